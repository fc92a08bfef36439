/*
 * Draws the slides with a bar below them and passes swipes and taps on to the controller. The bar
 * sits in its own builder under the id "bar", which the controller names on each page change, so
 * the bar can follow the page without the slides being rebuilt. The ids here must match the
 * strings the controller passes to update.
 */
import { BaseView } from '#/base/base_view';
import { WelcomeSlider } from '#/common/ui/components/welcome_slider/welcome_slider';
import { useTr } from '#/common/i18n/translation';
import { UpdateBuilder } from '#/common/state/update_builder';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { SliderIndicatorWidget } from '#/common/ui/widgets/slider_indicator';
import { WelcomeController } from './controller';
import './welcome.css';

export function WelcomePage() {
  return (
    <BaseView
      controller={WelcomeController}
      createController={() => new WelcomeController()}
      id="welcome"
      buildView={(c) => (
        <div className="welcome">
          <WelcomeSlider
            slides={c.slides}
            control={c.carousel}
            height={500}
            onPageChanged={(index) => c.onPageChanged(index)}
          />
          <UpdateBuilder controller={c} id="bar">
            {(bar) => <WelcomeBar controller={bar} />}
          </UpdateBuilder>
        </div>
      )}
    />
  );
}

/**
 * Reads plain controller fields, so it shows a new page when the builder around it runs again.
 */
function WelcomeBar({ controller }: { controller: WelcomeController }) {
  const tr = useTr();
  // The last page has no next button, which keeps onNext from asking for a slide past the end.
  if (controller.isLastPage) {
    return (
      <ButtonWidget
        kind="primary"
        label={tr('welcome_start')}
        width="100%"
        height={50}
        onPressed={() => controller.onToMain()}
      />
    );
  }
  return (
    <div className="welcome__bar">
      <ButtonWidget
        kind="text"
        label={tr('welcome_skip')}
        textColor="var(--accent-text)"
        onPressed={() => controller.onToMain()}
      />
      <SliderIndicatorWidget
        currentIndex={controller.currentIndex}
        count={controller.slides.length}
        paddingBottom={0}
      />
      <ButtonWidget
        kind="text"
        label={tr('welcome_next')}
        textColor="var(--accent-text)"
        onPressed={() => controller.onNext()}
      />
    </div>
  );
}
