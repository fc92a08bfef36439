import { BaseController } from '#/base/base_controller';
import { StudyDetailModel } from '#/common/records/api/study/study_detail_model';
import { Nav, NavStack } from '#/common/navigation/navigator';
import { DBManager } from '#/common/services/db/dbmanager';
import type { RefusedEvent } from '#/common/services/db/sync_event_table';
import { EventQueue } from '#/common/services/sync/event_queue';
import { Services } from '#/common/services/service_registry';
import { CacheUtil } from '#/common/utils/cache_util';
import { LogUtil } from '#/common/utils/log_util';
import { showToast } from '#/common/ui/toast';

function table() {
  return Services.find(DBManager).cacheLearningTable;
}

/** The cache of the pictures the service worker kept as the articles showed them. */
const PICTURE_CACHE = 'qorvan-files';

/**
 * The videos kept on the device: listed, selected in edit mode and deleted; above them, the
 * events the server refused in the last week, with why, and the room the kept articles take.
 */
export class OfflineCacheController extends BaseController {
  cacheList: StudyDetailModel[] = [];
  refused: RefusedEvent[] = [];
  /** Bytes the articles kept for reading offline take in the database. */
  keptBytes = 0;
  isEdit = false;
  /** Rows whose file has gone (the system cleared it): they can only be deleted. */
  missing = new Set<StudyDetailModel>();

  override initData(): void {
    // The player's code comes now, while there may still be a network.
    void NavStack.preload('/my_offline_cache/detail');
    this.showLoading();
    const kept = Services.find(DBManager)
      .laterTables()
      .then((tables) => tables.kept.size());
    Promise.all([this.readDB(), EventQueue.refused(), kept]).then(
      ([empty, refused, keptBytes]) => {
        this.refused = refused;
        this.keptBytes = keptBytes;
        this.showContent(empty);
      },
      (failure: unknown) => this.showError(failure),
    );
  }

  /**
   * The list, or the empty placeholder when there is neither a video nor a refused event: the
   * kept articles' room is told beside them, not instead of the placeholder.
   */
  private showContent(noVideos: boolean): void {
    if (noVideos && this.refused.length === 0) this.showEmpty();
    else this.showIdle();
  }

  /** Forgets the kept articles and their pictures; the videos stay. */
  async clearKept(): Promise<void> {
    await (await Services.find(DBManager).laterTables()).kept.clear();
    if (typeof caches !== 'undefined') await caches.delete(PICTURE_CACHE).catch(() => false);
    this.keptBytes = 0;
    showToast('离线内容已清除');
    this.showContent(this.cacheList.length === 0);
  }

  /** Reads every row afresh, none selected; true when there is none. */
  async readDB(): Promise<boolean> {
    const rows = await table().queryList();
    const list = rows.map((row) => {
      const model = StudyDetailModel.fromJson(row);
      model.isSelected = false;
      LogUtil.d(model.toJson());
      return model;
    });
    const present = await Promise.all(
      list.map((model) =>
        model.videoPath ? CacheUtil.fileExists(model.videoPath) : Promise.resolve(false),
      ),
    );
    this.cacheList = list;
    this.missing = new Set(list.filter((_, index) => !present[index]));
    return list.length === 0;
  }

  async toggleEdit(): Promise<void> {
    this.isEdit = !this.isEdit;
    if (!this.isEdit) await this.readDB();
    this.updateMain();
  }

  onTapRow(row: StudyDetailModel): void {
    if (!this.isEdit) {
      this.jumpToStudyDetail(row);
      return;
    }
    row.isSelected = !row.isSelected;
    this.updateMain();
  }

  jumpToStudyDetail(row: StudyDetailModel): void {
    if (row.videoPath) void Nav.to('/my_offline_cache/detail', { url: row.videoPath });
  }

  /** Starts one deletion per selected row, without waiting between them; edit mode stays. */
  deleteSelected(): Promise<void[]> {
    const deletions = this.cacheList
      .filter((row) => row.isSelected)
      .map((row) => this.deleteCache(row));
    this.updateMain();
    return Promise.all(deletions);
  }

  async deleteCache(row: StudyDetailModel): Promise<void> {
    const status = await table().deleteItem(row.id);
    if (row.videoPath) LogUtil.d(await CacheUtil.deleteFile(row.videoPath));
    this.cacheList = this.cacheList.filter((other) => other !== row);
    showToast(status.msg);
    this.showContent(await this.readDB());
  }
}
