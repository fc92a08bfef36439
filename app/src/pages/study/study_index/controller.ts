import { BaseController, type Subscription } from '../../../base/base_controller';
import { StudyApi } from '../../../common/api/study';
import { KeyValueModel } from '../../../common/records/kv';
import type { StudyCategoryModel } from '../../../common/records/api/study/study_category_model';
import {
  STUDY_CLASSIFY_LIST,
  type StudyClassifyModel,
} from '../../../common/records/api/study/study_classify_model';
import type { StudyListModel } from '../../../common/records/api/study/study_list_model';
import { CategoryListReq } from '../../../common/records/request/study/study_req';
import { Nav } from '../../../common/navigation/navigator';
import { ConfigService } from '../../../common/services/config';
import { Services } from '../../../common/services/service_registry';
import { PageControllers } from '../../../common/state/page_controllers';
import type { SwipePager } from '../../../common/ui/widgets/swipe_pages';
import { StudyItemController } from '../study_item/controller';

/** The refresh groups of the tab bar and the banner; the rest of the home is `studyIndex`. */
export const STUDY_TAB_ID = 'studyIndex_tab';
export const STUDY_BANNER_ID = 'study_banner';

/** The Study tab: banner, resource types, category tabs and one page per category. */
export class StudyIndexController extends BaseController {
  override readonly updateId = 'studyIndex';
  tabIndex = 0;
  readonly classifyList: readonly StudyClassifyModel[] = STUDY_CLASSIFY_LIST;
  bannerIndex = 0;
  bannerList: StudyListModel[] = [];
  /** One per banner: the resource's name and its first picture. */
  bannerItems: KeyValueModel[] = [];
  selectClassify: StudyClassifyModel = STUDY_CLASSIFY_LIST[0];
  categoryList: StudyCategoryModel[] = [];
  /** The category pages' view: moved when a tab is tapped or the type changes. */
  pager?: SwipePager;
  /** The category pages' controllers of the current load. */
  private readonly pages = new PageControllers(StudyItemController);
  private loading?: Subscription;

  /** The logo's lettering is dark; the dark theme shows a copy lettered light. */
  get logoPicture(): string {
    return Services.find(ConfigService).isDarkModel
      ? 'assets/images/study_header_icon_dark.png'
      : 'assets/images/study_header_icon.png';
  }

  /** Also the retry of the error placeholder. */
  override initData(): void {
    void this.getData();
  }

  /** Loads the categories of the selected type and the banner; nothing is kept between types. */
  getData(): Promise<void> {
    this.loading?.cancel();
    this.showLoading();
    const code = this.selectClassify.value;
    // Both asked at once: on a slow network one after the other doubles the wait.
    const load = async () => {
      const [categories, banners] = await Promise.all([
        StudyApi.getCategoryList(new CategoryListReq({ resourceType: code, state: 'enable' })),
        StudyApi.getBannerList(),
      ]);
      return { categories, banners };
    };
    this.loading = this.execute(
      load(),
      ({ categories, banners }) => {
        this.pages.replace(
          categories,
          (category) => new StudyItemController(category, code),
          (category) => category.ID ?? category.index,
        );
        this.categoryList = categories;
        this.tabIndex = 0;
        this.pager?.jumpTo(0);
        this.bannerList = banners;
        this.bannerIndex = 0;
        this.bannerItems = banners.map(
          (item) => new KeyValueModel({ key: item.name ?? '', value: item.images?.[0] ?? '' }),
        );
        // A type without categories has nothing to list: the empty placeholder says so.
        if (categories.length === 0) this.showEmpty();
        else this.showIdle();
        this.update([STUDY_TAB_ID, STUDY_BANNER_ID]);
      },
      (failure) => this.showError(failure),
    );
    return this.loading.finished;
  }

  /** Counts the loads; a view keyed on it starts over with each one. */
  get generation(): number {
    return this.pages.generation;
  }

  /** The registry tag of the controller of the category page at `index`. */
  itemTag(index: number): string {
    return this.pages.tag(index);
  }

  selectClassifyItem(item: StudyClassifyModel): void {
    this.selectClassify = item;
    void this.getData();
  }

  tabbarClick(index: number): void {
    this.tabIndex = index;
    this.pager?.jumpTo(index);
    this.update([STUDY_TAB_ID]);
  }

  /** A swipe reached another category page. */
  pageViewClick(index: number): void {
    if (this.categoryList.length > 0) this.tabIndex = index;
    this.update([STUDY_TAB_ID]);
  }

  onChangeBanner(index: number): void {
    this.bannerIndex = index;
    this.update([STUDY_BANNER_ID]);
  }

  /** A banner opens its resource under the resource's own type. */
  bannerImageClick(index: number): void {
    const item = this.bannerList[index];
    if (!item) return;
    void Nav.to('/study_study_detail', { id: item.ID ?? -1, category: item.resourceType ?? '' });
  }

  jumpToStudySearch(): void {
    void Nav.to('/study_study_search');
  }

  override onClose(): void {
    super.onClose();
    this.pages.remove();
  }
}
