import lightLogo from '#assets/webp/study_header_icon.webp';
import { BaseController, type Subscription } from '#/base/base_controller';
import { KeyValueModel } from '#/common/records/kv';
import type { StudyCategoryModel } from '#/common/records/api/study/study_category_model';
import {
  STUDY_CLASSIFY_LIST,
  type StudyClassifyModel,
} from '#/common/records/api/study/study_classify_model';
import type { StudyListModel } from '#/common/records/api/study/study_list_model';
import { Nav } from '#/common/navigation/navigator';
import { ConfigService } from '#/common/services/config';
import { Services } from '#/common/services/service_registry';
import { whenIdle } from '#/common/utils/when_idle';
import { PageControllers } from '#/common/state/page_controllers';
import type { SwipePager } from '#/common/ui/widgets/swipe_pages';
import { StudyItemController } from '../study_item/controller';
import { HomeReplies } from './home_replies';
import { keepHome, readKeptHome, type KeptHome } from './kept_home';
import { openStudyDetail } from '../study_detail/open_detail';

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
  /** What is shown, as kept on the device for the next start. */
  private shown?: KeptHome;
  /** Replies that arrived before the home was drawn: shown as they are, and kept once drawn. */
  private arrived?: KeptHome;

  constructor() {
    super();
    // The replies the start waited for, or else the home kept on the device, are drawn in the
    // home's first drawing, not in one after it.
    const code = this.selectClassify.value;
    this.arrived = HomeReplies.arrivedHome(code);
    if (this.arrived) {
      this.show(this.arrived, true);
      return;
    }
    const kept = readKeptHome(code);
    if (kept && kept.categories.length > 0) this.show(kept);
  }

  /** The logo's lettering is dark; the dark theme shows a copy lettered light. */
  get logoPicture(): string {
    return Services.find(ConfigService).isDarkModel
      ? 'assets/images/study_header_icon_dark.png'
      : lightLogo;
  }

  /**
   * The replies refresh the kept home that shows, unless they arrived before it was drawn. Also
   * the retry of the error placeholder.
   */
  override initData(): void {
    const arrived = this.arrived;
    this.arrived = undefined;
    // Kept once the browser is idle: writing it down is no part of the first drawing.
    if (arrived) whenIdle(() => void keepHome(arrived), 2000);
    else void this.getData();
  }

  /**
   * Loads the categories of the selected type and the banner. A home already shown for the type
   * stays while they load, and when they fail; its pages stay when the categories are the same.
   */
  getData(): Promise<void> {
    this.loading?.cancel();
    const code = this.selectClassify.value;
    const shown = this.shown?.classify === code ? this.shown : undefined;
    if (!shown) this.showLoading();
    // Both asked at once: on a slow network one after the other doubles the wait.
    const load = async () => {
      const [categories, banners] = await Promise.all([
        HomeReplies.categories(code),
        HomeReplies.banners(),
      ]);
      // A first page asked for ahead, at the start, is drawn with the home rather than after it.
      const held =
        shown || !categories[0] ? undefined : HomeReplies.heldFirstPage(code, categories[0].ID);
      const firstPage = await held?.catch(() => undefined);
      return { categories, banners, firstPage };
    };
    this.loading = this.execute(
      load(),
      ({ categories, banners, firstPage }) => {
        const samePages =
          shown !== undefined &&
          shown.categories.length === categories.length &&
          shown.categories.every((item, index) => item.ID === categories[index].ID);
        const home = { classify: code, categories, banners, firstPage: shown?.firstPage ?? [] };
        if (samePages) {
          this.categoryList = categories;
          this.showBanner(home);
        } else this.show({ ...home, firstPage: firstPage ?? [] }, firstPage !== undefined);
        void keepHome(this.shown ?? home);
      },
      (failure) => {
        if (!shown) this.showError(failure);
      },
    );
    return this.loading.finished;
  }

  /**
   * Draws `home` with fresh category pages; the first starts from its first page, the kept one
   * or, when `fresh`, one that has just arrived.
   */
  private show(home: KeptHome, fresh = false): void {
    const first = home.categories[0];
    this.pages.replace(
      home.categories,
      (category) =>
        category === first
          ? new StudyItemController(
              category,
              home.classify,
              home.firstPage,
              (rows) => {
                // Only while this page is still the shown type's first.
                const shown = this.shown;
                if (shown?.classify !== home.classify || shown.categories[0]?.ID !== category.ID)
                  return;
                shown.firstPage = [...rows];
                void keepHome(shown);
              },
              fresh,
            )
          : new StudyItemController(category, home.classify),
      (category) => category.ID ?? category.index,
    );
    this.categoryList = home.categories;
    this.tabIndex = 0;
    this.pager?.jumpTo(0);
    this.showBanner(home);
    // A type without categories has nothing to list: the empty placeholder says so.
    if (home.categories.length === 0) this.showEmpty();
    else this.showIdle();
  }

  private showBanner(home: KeptHome): void {
    this.shown = home;
    this.bannerList = home.banners;
    this.bannerIndex = 0;
    this.bannerItems = home.banners.map(
      (item) => new KeyValueModel({ key: item.name ?? '', value: item.images?.[0] ?? '' }),
    );
    this.update([STUDY_TAB_ID, STUDY_BANNER_ID]);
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

  /** The banner turns by itself; its page is kept for the next time the banner is drawn. */
  onChangeBanner(index: number): void {
    this.bannerIndex = index;
  }

  /** A banner opens its resource under the resource's own type. */
  bannerImageClick(index: number): void {
    const item = this.bannerList[index];
    if (!item) return;
    openStudyDetail(item.ID ?? -1, item.resourceType ?? '');
  }

  jumpToStudySearch(): void {
    void Nav.to('/study_study_search');
  }

  override onClose(): void {
    super.onClose();
    this.pages.remove();
  }
}
