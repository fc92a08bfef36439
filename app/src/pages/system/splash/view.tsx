/*
 * Fills the screen with one picture while SplashController waits for the next screen's code and
 * then replaces the whole stack.
 */
import { BaseView } from '#/base/base_view';
import splashPicture from '#assets/webp/study_index_bg.webp?no-inline';
import { SplashController } from './controller';
import './splash.css';

export function SplashPage() {
  return (
    <BaseView
      controller={SplashController}
      createController={() => new SplashController()}
      safeAreaTop={false}
      buildView={() => <img className="splash" src={splashPicture} alt="" />}
    />
  );
}
