/*
 * Lays out the choice of one category and the button that starts a set in it. A tap on a cell goes
 * to the controller, which updates both the `select` flags and `selectedId`; the cells draw from
 * the flags, while the button goes by the id.
 */
import { BaseView } from '#/base/base_view';
import { backgroundPicture } from '#/common/ui/layout/layout';
import { BackButton } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { TestSpecialController } from './controller';
import './test_special.css';

/** The topic list: the category grid over its background, and "去答题". */
export function TestSpecialPage() {
  // The button is not disabled while no category is held: `startAnswering` decides, and answers a
  // `selectedId` of -1 with a toast instead of opening the next screen.
  return (
    <BaseView
      controller={TestSpecialController}
      createController={() => new TestSpecialController()}
      backgroundColor={`${backgroundPicture('assets/images/test_type.png')} center top / cover no-repeat, var(--color-background)`}
      appBar={() => <Header />}
      buildView={(c) => <CategoryGrid controller={c} />}
      bottomViewWidget={(c) => (
        <div className="test-special__bottom">
          <ButtonWidget
            kind="primary"
            label="去答题"
            height={50}
            width="100%"
            onPressed={() => c.startAnswering()}
          />
        </div>
      )}
    />
  );
}

/** The header, the picture and the label stay whatever the grid below shows. */
function Header() {
  return (
    <div className="test-special__head">
      <div className="test-special__header">
        <BackButton className="test-special__back" />
        <h1>专项答题</h1>
      </div>
      <img className="test-special__total" src="assets/images/test_total.png" alt="" />
      <p className="test-special__label">分类</p>
    </div>
  );
}

/**
 * A cell sends `category.index` because `selectCategory` compares with that field, not with the
 * position in the array: a first cell whose index is 4 has to send 4, since 0 would mark another
 * cell or none. `aria-pressed` is compared with true so that a missing flag reads as not pressed.
 */
function CategoryGrid({ controller: c }: { controller: TestSpecialController }) {
  return (
    // The cells are light in both themes.
    <div className="test-special__grid paper" role="list">
      {c.categories.map((category, index) => (
        <button
          key={category.ID ?? `i${index}`}
          type="button"
          role="listitem"
          aria-pressed={category.select === true}
          className={
            category.select ? 'test-special__cell test-special__cell--on' : 'test-special__cell'
          }
          onClick={() => c.selectCategory(category.index ?? index)}
        >
          {category.name}
        </button>
      ))}
    </div>
  );
}
