/*
 * Maps the controller's categoryList to one button per item, with the item's key as the picture
 * address and its value as both the alt text and the React key, so values must be distinct. The
 * page keeps no state: a tap passes the whole item to selectCategory.
 */
import { BaseView } from '#/base/base_view';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { StudyCategoryController } from './controller';
import './study_category.css';

/** "分类": the six resource types as pictures; tapping one returns it. */
export function StudyCategoryPage() {
  return (
    <BaseView
      controller={StudyCategoryController}
      createController={() => new StudyCategoryController()}
      appBar={() => <MainAppBarWidget title="分类" />}
      buildView={(controller) => (
        <div className="study-category">
          {controller.categoryList.map((item) => (
            <button
              key={item.value}
              type="button"
              className="study-category__item"
              onClick={() => controller.selectCategory(item)}
            >
              <img src={item.key} alt={item.value} />
            </button>
          ))}
        </div>
      )}
    />
  );
}
