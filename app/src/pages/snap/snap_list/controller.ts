/*
 * Fetches the reports page by page for the base list controller and opens a chosen one by its ID.
 */
import { BaseListController } from '#/base/base_list_controller';
import { SnapApi } from '#/common/api/snap';
import type { SnapshotModel } from '#/common/records/api/snap/snapshot_model';
import { Nav } from '#/common/navigation/navigator';

/** The worker's own reports, newest first, in pages of 10. */
export class SnapListController extends BaseListController<SnapshotModel> {
  override pageSize = 10;

  async loadData(page: number): Promise<SnapshotModel[]> {
    // A missing reply or list counts as an empty page.
    return (await SnapApi.getList(page, this.pageSize))?.list ?? [];
  }

  override toDetail(index: number): void {
    // An index outside the loaded items, or a report without an ID, opens nothing.
    const id = this.items[index]?.ID;
    if (id !== undefined) void Nav.to('/snap_snap_detail', { id });
  }
}
