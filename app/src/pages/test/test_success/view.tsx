/*
 * Shows how a submitted set went: the number right on top, then a card with accuracy, time, wrong
 * answers and points. The figures come from the controller, which takes them from the navigation
 * arguments, so nothing is fetched here. The buttons sit outside the result body, while the body
 * holds the handler that swallows the system's back action.
 */
import { BaseView } from '#/base/base_view';
import { useBackHandler } from '#/common/navigation/navigator';
import { AppColors } from '#/common/style/colors';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { accuracyText, TestSuccessController } from './controller';
import './test_success.css';

/** The result of a submitted set. */
export function TestSuccessPage() {
  // The two buttons leave in different ways: 返回 unwinds to "/", past the screen that opened this
  // one, while 再来一组 goes back to that screen with the word it needs to start another set.
  return (
    <BaseView
      controller={TestSuccessController}
      createController={() => new TestSuccessController()}
      backgroundColor="var(--test-page-background, #ffffff)"
      buildView={(c) => <Result controller={c} />}
      bottomViewWidget={(c) => (
        <div className="test-success__buttons">
          <ButtonWidget
            kind="secondary"
            label="返回"
            height={50}
            onPressed={() => c.goToTestIndex()}
          />
          <ButtonWidget
            kind="primary"
            label="再来一组"
            height={50}
            onPressed={() => c.continueTest()}
          />
        </div>
      )}
    />
  );
}

/**
 * Without a readable result the page still draws: 0 right, 0.00%, 00:00:00, 0 wrong and +0 points.
 */
function Result({ controller: c }: { controller: TestSuccessController }) {
  // Left only through its two buttons.
  useBackHandler(() => undefined);
  // `icon` names the picture and also ends the line's test id, so test_cts gives both test_cts.png
  // and result-test_cts; renaming one changes the other. With 3 right and 1 wrong, accuracy reads
  // 75.00%. A time that could not be read leaves its value blank.
  const lines = [
    {
      label: '正确率',
      icon: 'test_zql',
      value: accuracyText(c.right, c.wrong),
      color: AppColors.accentText,
    },
    { label: '用时', icon: 'test_ys', value: c.timeText ?? '', color: AppColors.scrim },
    { label: '错题数', icon: 'test_cts', value: String(c.wrong), color: AppColors.answerWrongText },
    {
      label: '积分',
      icon: 'test_jf',
      value: `+${c.model?.integral ?? 0}`,
      color: AppColors.testSuccessNumText,
    },
  ];
  return (
    <div className="test-success" data-testid="test-success">
      <div className="test-success__right">
        <span>本次答对题目数</span>
        <span className="test-success__number" data-testid="result-right">
          {c.right}
        </span>
      </div>
      <img className="test-success__picture" src="assets/images/test_hz.png" alt="" />
      {/* The card is light in both themes. */}
      <div className="test-success__card paper">
        {lines.map((line) => (
          <div key={line.label} className="test-success__line" data-testid={`result-${line.icon}`}>
            <img src={`assets/images/${line.icon}.png`} alt="" />
            <span className="test-success__label">{line.label}</span>
            <span className="test-success__value" style={{ color: line.color }}>
              {line.value}
            </span>
          </div>
        ))}
        {/* Why the points are fewer than the right answers: the day's cap was full. */}
        {c.capNote && (
          <p className="test-success__note" data-testid="result-points-note">
            {c.capNote}
          </p>
        )}
      </div>
    </div>
  );
}
