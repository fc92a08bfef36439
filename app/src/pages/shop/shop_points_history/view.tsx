/*
 * Shows the points history as a paged list in which each row is one entry, with the day's heading
 * placed inside the row of that day's first entry. The base list view asks for rows by index; the
 * controller decides from the neighbouring entry whether a heading is due, and its helper
 * functions word the labels.
 */
import { BaseListView } from '#/base/base_list_view';
import { cx } from '#/common/ui/layout/layout';
import type { PointsHistoryModel } from '#/common/records/api/shop/points_history_model';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { dayLabel, entryDetail, ShopPointsHistoryController, signedPoints } from './controller';
import './shop_points_history.css';

/** "积分明细": the worker's points history, day by day. */
export function ShopPointsHistoryPage() {
  return (
    <BaseListView
      controller={ShopPointsHistoryController}
      createController={() => new ShopPointsHistoryController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="积分明细" />}
      listPadding={{}}
      separatorView={null}
      virtualized={{ estimatedRowHeight: 64 }}
      buildItemView={(c, index) => {
        // The heading shares its entry's row so that list indexes stay equal to entry indexes,
        // which `startsDay` relies on.
        const entry = c.items[index];
        return (
          <>
            {c.startsDay(index) && <DayHeading entry={entry} />}
            <EntryRow entry={entry} />
          </>
        );
      }}
    />
  );
}

/**
 * The total comes with the entry and is not summed from the rows, so it does not depend on how
 * much of the day is loaded.
 */
function DayHeading({ entry }: { entry: PointsHistoryModel }) {
  return (
    <div className="points-history__day" data-testid="points-day">
      <span>{dayLabel(entry.day)}</span>
      <span>合计 {signedPoints(entry.dayTotal)}</span>
    </div>
  );
}

/**
 * The time is cut out by position: '2027-01-03 14:05:00' gives '14:05'. A missing amount counts as
 * 0, which reads "0" and is not marked as spent.
 */
function EntryRow({ entry }: { entry: PointsHistoryModel }) {
  const points = entry.integralLine ?? 0;
  const detail = entryDetail(entry);
  return (
    <div className="points-history__entry" data-testid="points-entry">
      <div className="points-history__text">
        <span className="points-history__name">{entry.name}</span>
        {detail && <span className="points-history__detail">{detail}</span>}
      </div>
      <div className="points-history__side">
        <span
          className={cx('points-history__points', points < 0 && 'points-history__points--spent')}
        >
          {signedPoints(points)}
        </span>
        <span className="points-history__time">{entry.createdAt?.slice(11, 16)}</span>
      </div>
    </div>
  );
}
