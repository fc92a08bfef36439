import { UserIconModel } from '../records/api/user/user_icon_model';
import {
  ImageUpdateReq,
  type ChangeUserIconReq,
  type IntegralReq,
} from '../records/request/user/common_req';
import { KivCompress } from '../utils/compress';
import type { ProgressCallback } from '../http/wp_http';
import { http, replyCode } from './user';

/** What a points event earned, and the server's words about it. */
export interface PointsSettlement {
  code: number;
  points: number;
  msg: string;
}

/** File upload, the avatar, points events and file downloads. */
export const CommonApi = {
  /** The stored file's record, or nothing when the reply carries none. */
  async uploadSingleFile(req: ImageUpdateReq): Promise<UserIconModel | undefined> {
    const path = req.only
      ? `document/singleFileUpload?kind=${req.only}`
      : 'document/singleFileUpload';
    return (await http().upload(path, req.toFormData(), UserIconModel)).record;
  },

  /**
   * A picture sent as a JPEG of at most 1600 px and 500 KB; one the web view cannot read goes as
   * it is, for the server to judge.
   */
  async uploadPicture(file: File): Promise<UserIconModel | undefined> {
    const compressed = await KivCompress.image(file);
    return CommonApi.uploadSingleFile(new ImageUpdateReq(compressed ?? file, 'picture'));
  },

  async changeUserIcon(req: ChangeUserIconReq): Promise<number> {
    return replyCode(await http().put('user/updatePhotograph', req.toJson()));
  },

  /** Reports a points event; the server decides what it earns and says why. */
  async integralAdd(req: IntegralReq): Promise<PointsSettlement> {
    const result = await http().post('pointsBreakdown/pointsSettlement', req.toJson());
    const points = typeof result.data === 'number' ? result.data : 0;
    return { code: replyCode(result), points, msg: result.msg ?? '' };
  },

  /**
   * Starts downloading the full address `url` into `savePath`, streamed to the file;
   * `onProgress` reports received ÷ total (negative when the server gives no total) and the
   * file is complete when it reports 1. Aborting `cancel` stops it and removes the partial file.
   * The returned promise tells how it ended (true: complete) and never rejects: a failure has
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
