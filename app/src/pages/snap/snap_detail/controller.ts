/*
 * Loads one report by the id from the route and shows it, the empty state when the server has
 * none, or the error state when the request fails. Photo addresses are derived from the loaded
 * report on each read.
 */
import { BaseController } from '#/base/base_controller';
import { SnapApi } from '#/common/api/snap';
import { openPhotoBrowser } from '#/common/ui/components/vek_photo_browser/vek_photo_browser';
import type { SnapshotModel } from '#/common/records/api/snap/snapshot_model';
import { Nav } from '#/common/navigation/navigator';
import { ServerConfig } from '#/common/values/server_config';

/** One submitted report, read from the server by its id. */
export class SnapDetailController extends BaseController {
  report?: SnapshotModel;

  constructor(readonly id: unknown = Nav.args('/snap_snap_detail').id) {
    super();
  }

  /** The photos' addresses, in the order the worker left them. */
  get photos(): string[] {
    // Before the report has come this gives an empty list, not an error.
    return (this.report?.photos ?? []).map((path) => ServerConfig.previewBase + path);
  }

  override initData(): void {
    this.showLoading();
    this.execute(
      SnapApi.getDetail(Number(this.id)),
      (report) => {
        this.report = report;
        if (report) this.showIdle();
        else this.showEmpty();
      },
      (failure) => this.showError(failure),
    );
  }

  openPhoto(index: number): void {
    // The index counts within `photos`, whose order is that of the report.
    void openPhotoBrowser(this.photos, index);
  }
}
