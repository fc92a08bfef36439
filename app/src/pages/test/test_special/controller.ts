import { BaseController } from '#/base/base_controller';
import { TestApi } from '#/common/api/test';
import type { TestCategoryModel } from '#/common/records/api/test/test_category_model';
import { TestCategoryReq } from '#/common/records/request/test/test_req';
import { Nav } from '#/common/navigation/navigator';
import { showToast } from '#/common/ui/toast';

/** The topic list: one category chosen, then a topic set in it. */
export class TestSpecialController extends BaseController {
  override readonly updateId = 'testSpecial';
  categories: TestCategoryModel[] = [];
  selectedId = -1;

  /** No loading placeholder: the grid stays empty until the list arrives. Also the retry. */
  override initData(): void {
    this.execute(TestApi.getTestCategoryList(new TestCategoryReq()), (categories) => {
      this.categories = categories;
      if (categories.length === 0) {
        this.showEmpty();
        return;
      }
      this.selectedId = categories[0].ID ?? -1;
      this.showIdle();
    });
  }

  /** A tap on the cell at `index`; a category without an id leaves the choice as it was. */
  selectCategory(index: number): void {
    for (const category of this.categories) {
      category.select = category.index === index;
      if (category.select && category.ID !== undefined) this.selectedId = category.ID;
    }
    this.updateMain();
  }

  startAnswering(): void {
    if (this.selectedId > 0) this.jumpPage(this.selectedId);
    else showToast('专项答题类型错误');
  }

  jumpPage(categoryId: number): void {
    void Nav.to('/test_test_detail', { type: 'ZX', categoryId });
  }
}
