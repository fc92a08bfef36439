/*
 * Draws the Test tab below a fixed bar: the figures, two strips about sets kept or answered
 * offline, the calendar, the two ways into a set and the notebook link. Data comes from
 * TestIndexController, and taps go back to it for navigation and loading. The two strips also
 * observe shared values, PendingSet.status and syncStatus, so they redraw when those change, even
 * without an update from the controller.
 */
import { BaseView } from '#/base/base_view';
import { backgroundImage } from '#/common/ui/layout/layout';
import { CalendarView } from '#/common/ui/widgets/calendar/calendar_view';
import { useObservable } from '#/common/state/observable';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { syncStatus } from '#/common/services/sync/sync_status';
import { PendingSet } from '../kept_set';
import { TestIndexController, wholeMinutes } from './controller';
import './test_index.css';

/** The Test tab of the main screen; its bar stays while the content below loads. */
export function TestIndexPage() {
  return (
    <div className="test-index" data-testid="test-index">
      <MainAppBarWidget title="考练中心" showLeading={false} />
      <BaseView
        controller={TestIndexController}
        createController={() => new TestIndexController()}
        hasPageFrame={false}
        buildView={(c) => <TestIndexBody controller={c} />}
      />
    </div>
  );
}

function TestIndexBody({ controller: c }: { controller: TestIndexController }) {
  // The analysis can still be missing when this is drawn, as the controller also goes idle without
  // it when offline, so the figures then read 0. Seconds are cut to whole minutes: 150 gives 2.
  // The title serves as the key and the unit as part of the test id, so both must differ between
  // entries.
  const figures = [
    {
      title: '累计学习',
      icon: 'test_ljxx',
      value: c.analysis?.CumulativeLearning ?? 0,
      unit: '天',
    },
    {
      title: '今日时长',
      icon: 'test_jrsc',
      value: wholeMinutes(c.analysis?.TodaySDuration),
      unit: '分',
    },
    { title: '今日答题', icon: 'test_jrdt', value: c.analysis?.QuestionToday ?? 0, unit: '题' },
  ];
  // The calendar's key is fixed for the life of the controller, so a redraw keeps the calendar as
  // the worker left it and a new controller starts a fresh one. 'MR' must match the controller's
  // daily type; jumpPage sends any other value, such as 'ZX', to the special sets.
  return (
    <div className="test-index__body">
      <div
        className="test-index__figures"
        style={backgroundImage('assets/images/test_statistics_bg.png')}
      >
        {figures.map((f) => (
          <div key={f.title} className="test-index__figure" data-testid={`figure-${f.unit}`}>
            <span className="test-index__figure-title">
              {f.title}
              <img src={`assets/images/${f.icon}.png`} alt="" />
            </span>
            <span>
              <span className="test-index__figure-value">{f.value}</span>
              <span className="test-index__figure-unit">{f.unit}</span>
            </span>
          </div>
        ))}
      </div>
      <KeptSetStrip controller={c} />
      <OfflineSetStrip controller={c} />
      <CalendarView
        key={c.calendarKey}
        data={c.monthAnswers}
        onChange={(date) => c.onCalendarChange(date)}
      />
      <div className="test-index__entries">
        <button type="button" onClick={() => c.jumpPage('MR')}>
          <img src="assets/images/test_mrdt.png" alt="每日答题" />
        </button>
        <button type="button" onClick={() => c.jumpPage('ZX')}>
          <img src="assets/images/test_zxdt.png" alt="专项答题" />
        </button>
      </div>
      <NotebookEntry controller={c} />
    </div>
  );
}

/** The way into the notebook of wrong answers, with what is due today. */
function NotebookEntry({ controller: c }: { controller: TestIndexController }) {
  // Until a first summary has arrived both counts are 0, and the entry shows the same hint as an
  // empty notebook.
  const due = c.notebook?.due ?? 0;
  const total = c.notebook?.total ?? 0;
  // Due questions win over the total: 3 due of 12 shows the 3, none due of 12 shows the 12, and 0
  // of 0 shows the hint.
  return (
    <button
      type="button"
      className="test-index__notebook"
      data-testid="notebook-link"
      onClick={() => c.openNotebook()}
    >
      <span className="test-index__notebook-title">错题本</span>
      <span className="test-index__notebook-note">
        {due > 0
          ? `今日待复习${due}题`
          : total > 0
            ? `共${total}题，今日无待复习`
            : '答错的题会收在这里'}
      </span>
      <span className="test-index__notebook-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** The sets answered offline: how many wait for the server, then a judged one's result. */
function OfflineSetStrip({ controller: c }: { controller: TestIndexController }) {
  // Read here only for the offline prefix; the counts come from the controller, which fetches them
  // again on each syncStatus change.
  const sync = useObservable(syncStatus);
  const { waiting, judged } = c.offline;
  // The two parts are independent: with two sets waiting and another judged, both lines appear.
  // Tapping the judged one marks it as seen before the result opens.
  return (
    <>
      {waiting > 0 && (
        <p className="test-index__kept" data-testid="offline-waiting" role="status">
          {sync.online ? '' : '离线模式 · '}
          {waiting} 组答题待提交评分
        </p>
      )}
      {judged && (
        <button
          type="button"
          className="test-index__kept test-index__kept--sent"
          data-testid="offline-judged"
          onClick={() => c.showOfflineResult()}
        >
          离线答题已评分：答对{judged.model.numberPairs ?? 0}题，积分+
          {judged.model.integral ?? 0}，查看结果
        </button>
      )}
    </>
  );
}

/** A finished set kept on the device: waiting to be sent, then the server's result. */
function KeptSetStrip({ controller: c }: { controller: TestIndexController }) {
  // Observed directly, so the strip goes as soon as showKeptResult resets the status to 'none',
  // before the result screen opens.
  const status = useObservable(PendingSet.status);
  if (status.kind === 'none') return null;
  // Plain text and not a button, since there is no result to open yet.
  if (status.kind === 'waiting') {
    return (
      <p className="test-index__kept" data-testid="kept-set">
        待提交：上次的答题已保存在本机，联网后会自动提交
      </p>
    );
  }
  // Past the two returns the status carries the server's model. The defaults stand in for figures
  // that are undefined, so the sentence still reads with 0.
  const { numberPairs = 0, integral = 0 } = status.model;
  return (
    <button
      type="button"
      className="test-index__kept test-index__kept--sent"
      data-testid="kept-set"
      onClick={() => c.showKeptResult()}
    >
      已提交上次的答题：答对{numberPairs}题，积分+{integral}，查看结果
    </button>
  );
}
