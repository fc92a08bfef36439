import { SnapOptionsModel, SnapshotModel } from '../records/api/snap/snapshot_model';
import type { BasePage } from '../records/base_page';
import type { SnapshotReq } from '../records/request/snap/snapshot_req';
import { http, replyCode } from './user';

/** Snapshot reports: the options of the form, sending one, and reading one's own back. */
export const SnapApi = {
  async getOptions(): Promise<SnapOptionsModel | undefined> {
    return (
      await http().get<SnapOptionsModel>('snapshot/getSnapshotOptions', undefined, SnapOptionsModel)
    ).record;
  },

  /** `key` names the submission: sent again with it, the report is stored once. */
  async create(req: SnapshotReq, key: string): Promise<number> {
    return replyCode(
      await http().post('snapshot/createSnapshot', req.toJson(), undefined, {
        'Idempotency-Key': key,
      }),
    );
  },

  async getList(page: number, pageSize: number): Promise<BasePage<SnapshotModel> | undefined> {
    return (
      await http().get<SnapshotModel>('snapshot/getSnapshotList', { page, pageSize }, SnapshotModel)
    ).page;
  },

  async getDetail(id: number): Promise<SnapshotModel | undefined> {
    return (
      await http().get<SnapshotModel>('snapshot/getSnapshotDetail', { ID: id }, SnapshotModel)
    ).record;
  },
};
