/*
 * Draws the check-in calendar from one mutable `CalendarViewState` kept for the life of the
 * component. Each render asks that state for its cells, so the dates, the filler days and the
 * answer marks are worked out afresh from `data` and the current time. The header and month
 * buttons change the state in place; `act` then forces a redraw and hands a returned date to the
 * owner through `onChange`, whose answers come back as `data`.
 */
import { useReducer, useState } from 'react';
import type { MonthAnswers } from '#/common/api/test';
import { DateUtil } from '#/common/utils/date_util';
import { CalendarViewState, isSameDay } from './calendar_data';
import './calendar_view.css';

const WEEK = ['一', '二', '三', '四', '五', '六', '日'];

export interface CalendarViewProps {
  /** The month the calendar moved to, or the current one after collapsing. */
  onChange: (date: Date) => void;
  /** The answers of the shown month. */
  data?: MonthAnswers;
}

/** The check-in calendar: this week, or a whole month with a month switcher. */
export function CalendarView({ onChange, data }: CalendarViewProps) {
  // The setter is dropped because the object is mutated in place, which React can't notice; the
  // counter below exists only to force a render.
  const [state] = useState(() => new CalendarViewState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = new Date();
  // Must run before `referenceDate` is read below: the first call fills in the week and the
  // reference date.
  const cells = state.getCalendarData(data, now);
  // The state has already changed when this runs, since the call in the argument is evaluated
  // first. Expanding yields undefined, so it redraws without calling `onChange`.
  const act = (change: Date | undefined) => {
    redraw();
    if (change) onChange(change);
  };
  const expanded = state.isExpanded;
  return (
    <section className="calendar" data-testid="calendar">
      <div className="calendar__header">
        <span className="calendar__title">每日打卡</span>
        <button type="button" className="calendar__toggle" onClick={() => act(state.toggle(now))}>
          <span>{expanded ? '收起' : '展开'}</span>
          <img src={expanded ? 'assets/images/test_sq.png' : 'assets/images/test_zk.png'} alt="" />
        </button>
      </div>
      {expanded && (
        <div className="calendar__switcher">
          <button type="button" aria-label="上个月" onClick={() => act(state.switchMonth(-1))}>
            <img src="assets/images/test_pre.png" alt="" />
          </button>
          <span className="calendar__month" data-testid="calendar-month">
            {DateUtil.formatDate(state.referenceDate ?? now, 'yyyy - MM')}
          </span>
          <button type="button" aria-label="下个月" onClick={() => act(state.switchMonth(1))}>
            <img src="assets/images/test_next.png" alt="" />
          </button>
        </div>
      )}
      <div className="calendar__grid calendar__week">
        {WEEK.map((day) => (
          <span key={day}>{day}</span>
        ))}
      </div>
      <div className="calendar__divider" />
      <div className="calendar__grid" role="list">
        {cells.map((cell) => {
          // Today wins over the month look: on 31 March 2025 the expanded April grid, which starts
          // with that Monday as a filler day, draws it as 'today' and not 'out'.
          const today = isSameDay(cell.date, now);
          const look = today ? 'today' : cell.inMonth ? 'in' : 'out';
          return (
            <div
              key={cell.date.getTime()}
              role="listitem"
              className={`calendar__day calendar__day--${look}`}
              data-date={DateUtil.formatDate(cell.date, 'yyyy-MM-dd')}
              data-answered={cell.answered}
            >
              <span className="calendar__number">{cell.date.getDate()}</span>
              <span className={cell.answered ? 'calendar__dot' : 'calendar__no-dot'} />
            </div>
          );
        })}
      </div>
    </section>
  );
}
