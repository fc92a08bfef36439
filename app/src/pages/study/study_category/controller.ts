import { BaseController } from '#/base/base_controller';
import { KeyValueModel } from '#/common/records/kv';
import { STUDY_CLASSIFY_LIST } from '#/common/records/api/study/study_classify_model';
import { Nav } from '#/common/navigation/navigator';

/** The resource-type picker: closes with {"select": the chosen pair} for its opener. */
export class StudyCategoryController extends BaseController {
  /**
   * The view draws `key` as the picture's source and `value` as its alternative text.
   */
  readonly categoryList: readonly KeyValueModel[] = STUDY_CLASSIFY_LIST.map(
    (item) => new KeyValueModel({ key: item.key, value: item.value }),
  );

  selectCategory(item: KeyValueModel): void {
    Nav.back({ select: item });
  }
}
