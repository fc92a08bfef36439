/*
 * Shows one submitted report as labelled rows, then its feedback text, then a grid of its photos.
 * BaseView gets a factory for the controller and hands that controller to the build callback; the
 * page keeps no state of its own and reads what it shows from the controller's report and photos.
 * A tapped photo is reported back by its position, so the grid must keep the order of c.photos.
 */
import { BaseView } from '#/base/base_view';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ImageWidget } from '#/common/ui/widgets/image';
import { SnapDetailController } from './controller';
import './snap_detail.css';

/**
 * An empty string shows the dash just as a missing value does, because the fallback is picked with
 * || and not ??.
 */
function Row({ label, value }: { label: string; value?: string }) {
  return (
    <div className="snap-detail__row">
      <span className="snap-detail__label">{label}</span>
      <span className="snap-detail__value">{value || '—'}</span>
    </div>
  );
}

/** One submitted report: its fields and its photos, which open in the photo browser. */
export function SnapDetailPage() {
  return (
    <BaseView
      controller={SnapDetailController}
      createController={() => new SnapDetailController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="上报详情" />}
      buildView={(c) => {
        // The report can be undefined here: the rows then show dashes and the feedback paragraph
        // stays empty.
        const report = c.report;
        return (
          <div className="snap-detail" data-testid="snap-detail">
            <Row label="项目名称" value={report?.projectName} />
            <Row label="工人姓名" value={report?.workerName} />
            <Row label="联系电话" value={report?.phone} />
            <Row label="身份证号" value={report?.idNumber} />
            <Row label="所在班组" value={report?.teamName} />
            <Row label="上报时间" value={report?.createdAt} />
            <div className="snap-detail__label snap-detail__heading">情况反馈</div>
            <p className="snap-detail__feedback">{report?.feedback}</p>
            <div className="snap-detail__grid">
              {c.photos.map((address, index) => (
                <ImageWidget
                  key={`${index}:${address}`}
                  src={address}
                  fit="cover"
                  width="100%"
                  height="100%"
                  className="snap-detail__photo"
                  alt={`照片${index + 1}`}
                  onClick={() => c.openPhoto(index)}
                />
              ))}
            </div>
          </div>
        );
      }}
    />
  );
}
