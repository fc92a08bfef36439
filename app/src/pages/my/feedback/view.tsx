/*
 * Shows a fixed, centred text in the shared page frame, with a controller that adds nothing to its
 * base.
 */
import { BaseView } from '#/base/base_view';
import { L } from '#/common/ui/layout/layout';
import { FeedbackController } from './controller';

export function FeedbackPage() {
  return (
    <BaseView
      controller={FeedbackController}
      createController={() => new FeedbackController()}
      buildView={() => <div className={`${L.center} ${L.expanded}`}>FeedbackPage</div>}
    />
  );
}
