import { keepFilesPersistent } from '#/platform/files';
import { CommonApi } from '../api/common';
import type { StudyDetailModel } from '../records/api/study/study_detail_model';
import { CacheStatus, CacheStatusModel } from '../records/common/cache_status_model';
import { DBManager } from '../services/db/dbmanager';
import { Services } from '../services/service_registry';
import { Observable } from '../state/observable';
import { CacheUtil } from './cache_util';
import { openDownloadDialog } from '../ui/download_dialog/download_dialog';
import { LogUtil } from './log_util';
import { PathUtils } from './path_utils';

/** After the dialog has gone, before the outcome is told: the dialog is seen to close first. */
const AFTER_DIALOG_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Downloads a resource's video for watching without the network. */
export const CacheLearningUtils = {
  /**
   * Keeps one video: nothing when a copy exists or there is no video; else the download in its
   * dialog, then the row. A copy whose row cannot be stored is removed again.
   */
  async cache(detail: StudyDetailModel): Promise<CacheStatusModel> {
    const table = Services.find(DBManager).cacheLearningTable;
    if (await table.queryDetail(detail.ID)) return CacheStatus.exists();
    const videoUrl = detail.videoUrl;
    if (!videoUrl) return CacheStatus.noVideo();
    let status = new CacheStatusModel();
    let storing: Promise<void> = Promise.resolve();
    const path = await PathUtils.getDownloadFilePath(PathUtils.getFileName());
    await CacheLearningUtils.showDownloadDialog(
      videoUrl,
      path,
      () => {
        storing = table
          .insertList([
            {
              id: detail.ID ?? 0,
              title: detail.name ?? '',
              userName: detail.user?.name ?? '',
              updatedAt: detail.updatedAt ?? '',
              videoUrl,
              videoPath: path,
              category: detail.category ?? '',
              coverUrl: detail.images?.[0] ?? '',
            },
          ])
          .then(
            () => {
              status = CacheStatus.stored();
              void keepFilesPersistent().catch(() => undefined);
            },
            async () => {
              status = CacheStatus.failed();
              LogUtil.d(await CacheUtil.deleteFile(path));
            },
          );
      },
      () => {
        status = CacheStatus.failed();
      },
    );
    await Promise.all([storing, wait(AFTER_DIALOG_MS)]);
    return status;
  },

  /**
   * Shows the download dialog and downloads `url` into `path`; completes when the dialog has
   * closed, after exactly one of the callbacks has run. "取消" stops the download.
   */
  async showDownloadDialog(
    url: string,
    path: string,
    onSuccess: () => void,
    onFailure: () => void,
  ): Promise<void> {
    const progress = new Observable(0);
    const cancel = new AbortController();
    let ended = false;
    const end = (callback: () => void) => {
      if (ended) return;
      ended = true;
      dialog.close();
      callback();
    };
    const dialog = openDownloadDialog(progress, () => {
      if (cancel.signal.aborted) return;
      cancel.abort();
      end(onFailure);
    });
    void CommonApi.downloadFile(
      url,
      path,
      (fraction) => {
        LogUtil.d(`进度:${fraction}`);
        progress.value = fraction;
      },
      cancel,
    ).then((complete) => end(complete ? onSuccess : onFailure));
    await dialog;
  },
};
