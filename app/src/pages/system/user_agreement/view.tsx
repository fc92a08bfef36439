/*
 * Draws a titled bar and one centred line of fixed text; the controller supplies no content and
 * only asks for a redraw.
 */
import { BaseView } from '#/base/base_view';
import { L } from '#/common/ui/layout/layout';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { UserAgreementController } from './controller';

export function UserAgreementPage() {
  return (
    <BaseView
      controller={UserAgreementController}
      createController={() => new UserAgreementController()}
      appBar={() => <MainAppBarWidget title="user_agreement" />}
      buildView={() => <div className={`${L.center} ${L.expanded}`}>UserAgreementPage</div>}
    />
  );
}
