import { BaseView } from '../../../base/base_view';
import { SplashController } from './controller';
import './splash.css';

export function SplashPage() {
  return (
    <BaseView
      controller={SplashController}
      createController={() => new SplashController()}
      safeAreaTop={false}
      buildView={() => <img className="splash" src="assets/images/study_index_bg.png" alt="" />}
    />
  );
}
