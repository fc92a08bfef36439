import { UserIconModel } from '../models/api/user/user_icon_model';
import type {
  ChangeUserIconReq,
  ImageUpdateReq,
  IntegralReq,
} from '../models/request/user/common_req';
import type { ProgressCallback } from '../services/wp_http';
import { http, replyCode } from './user';

/** File upload, the avatar, points events and file downloads. */
export const CommonApi = {
  /** The stored file's record, or nothing when the reply carries none. */
  async uploadSingleFile(req: ImageUpdateReq): Promise<UserIconModel | undefined> {
    return (await http().upload('document/singleFileUpload', req.toFormData(), UserIconModel))
      .record;
  },

  async changeUserIcon(req: ChangeUserIconReq): Promise<number> {
    return replyCode(await http().put('user/updatePhotograph', req.toJson()));
  },

  /** Reports a points event; the server decides what it earns. */
  async integralAdd(req: IntegralReq): Promise<number> {
    return replyCode(await http().post('pointsBreakdown/pointsSettlement', req.toJson()));
  },

  /**
   * Starts downloading the full address `url` into `savePath` without waiting for it;
   * `onProgress` reports received ÷ total and the file is complete when it reports 1. The
   * returned promise tells how it ended (true: complete) and never rejects: a failure has
   * already been shown by the HTTP layer.
   */
  downloadFile(
    url: string,
    savePath: string,
    onProgress: ProgressCallback,
    cancel?: AbortController,
  ): Promise<boolean> {
    return http()
      .download(url, savePath, cancel, onProgress)
      .then(
        () => true,
        () => false,
      );
  },
};
