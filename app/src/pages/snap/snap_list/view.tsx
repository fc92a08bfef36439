/*
 * Draws the worker's reports as a padded list of cards. The list view gets a factory for the
 * controller and a callback that turns an index into a card; the card depends only on the report
 * at that index in c.items and holds no state. No tap is handled here, since opening a report is
 * the controller's toDetail.
 */
import { BaseListView } from '#/base/base_list_view';
import type { SnapshotModel } from '#/common/records/api/snap/snapshot_model';
import { ServerConfig } from '#/common/values/server_config';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ImageWidget } from '#/common/ui/widgets/image';
import { TextWidget } from '#/common/ui/widgets/text';
import { SnapListController } from './controller';
import './snap_list.css';

/** The list of one's own snapshot reports; a card opens its report. */
export function SnapListPage() {
  return (
    <BaseListView
      controller={SnapListController}
      createController={() => new SnapListController()}
      backgroundColor="var(--color-ground)"
      appBar={() => <MainAppBarWidget title="我的上报" />}
      listPadding={{ horizontal: 16, top: 10, bottom: 30 }}
      buildItemView={(c, index) => <SnapCard report={c.items[index]} />}
    />
  );
}

function SnapCard({ report }: { report: SnapshotModel }) {
  // The first photo serves as the cover; without photos this is undefined and the card has no
  // image. The report holds a path, so the preview base goes in front of it.
  const cover = report.photos?.[0];
  return (
    <div className="snap-list__card" data-testid="snap-card">
      <div className="snap-list__text">
        <TextWidget
          text={report.feedback ?? ''}
          className="snap-list__feedback"
          softWrap
          maxLines={2}
          overflow="ellipsis"
        />
        <div className="snap-list__meta">
          {report.projectName} · {report.teamName}
        </div>
        <div className="snap-list__meta">{report.createdAt}</div>
      </div>
      {cover && (
        <ImageWidget
          src={ServerConfig.previewBase + cover}
          fit="cover"
          width={72}
          height={72}
          alt="照片"
        />
      )}
    </div>
  );
}
