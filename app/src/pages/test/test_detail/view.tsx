/*
 * Draws the answering screen from a controller's state: a bar with the read-aloud control, the
 * current question with its options, and the bottom button. AnsweringView hands BaseView a
 * controller class, a factory and three builders, and each builder passes its controller down as a
 * prop. The components keep no state of their own: taps go back through optionClick,
 * selectBtnClick and navBackClick. Two values steer the drawing: the controller's buttonState sets
 * the button's wording and whether marks may show, and each option's state sets its colours, its
 * mark and whether it can be tapped.
 */
import { BaseView } from '#/base/base_view';
import type { Constructor } from '#/common/state/registry';
import { backgroundImage } from '#/common/ui/layout/layout';
import type { Option } from '#/common/records/api/test/test_answer_model';
import { useBackHandler } from '#/common/navigation/navigator';
import { AppColors } from '#/common/style/colors';
import { AnswerColors } from '#/common/values/answer_colors';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { ReadAloudBar, ReadAloudButton, ReadingArea } from '#/common/ui/read_aloud/read_aloud_bar';
import { optionLetter } from './answering';
import { ButtonType } from './button_type';
import { TestDetailController } from './controller';
import { getQuestionType, QuestionType } from './question_type';
import './test_detail.css';

/** Each kind's picture, and the tag of a right option the worker did not choose. */
const KIND_PICTURE: Record<QuestionType, { src: string; label: string; missed: string }> = {
  [QuestionType.radio]: { src: 'assets/images/test_dxt.png', label: '单选题', missed: '正确答案' },
  [QuestionType.multiple]: { src: 'assets/images/test_mxt.png', label: '多选题', missed: '漏选' },
  [QuestionType.judgement]: {
    src: 'assets/images/test_pdt.png',
    label: '判断题',
    missed: '正确答案',
  },
};

/**
 * There is no default branch, so a new ButtonType member needs its own case here; without one the
 * function would end without returning a string.
 */
function buttonText(c: TestDetailController): string {
  switch (c.buttonState) {
    case ButtonType.CONFIRM:
      return '确定';
    case ButtonType.NEXT:
      return '下一题';
    // The closing label comes from the controller because AnsweringView also accepts subclasses of
    // TestDetailController, whose last step may be worded differently.
    case ButtonType.OVER:
      return c.finishLabel;
  }
}

/** The answering screen of a daily or topic set. */
export function TestDetailPage() {
  return (
    <AnsweringView
      controller={TestDetailController}
      createController={() => new TestDetailController()}
    />
  );
}

/** The answering screen's design, for a set or for another way of answering questions. */
export function AnsweringView<C extends TestDetailController>({
  controller,
  createController,
}: {
  /**
   * The class and the factory share the type C, so a subclass has to be passed in both props
   * together.
   */
  controller: Constructor<C>;
  createController: () => C;
}) {
  return (
    <BaseView
      controller={controller}
      createController={createController}
      backgroundColor="var(--test-page-background, #ffffff)"
      appBar={(c) => <DetailAppBar controller={c} />}
      buildView={(c) => <Question controller={c} />}
      bottomViewWidget={(c) => <BottomButton controller={c} />}
    />
  );
}

/**
 * The bar's own arrow is the one way back offered here: it calls navBackClick, while the handler
 * registered below does nothing on a system back.
 */
function DetailAppBar({ controller: c }: { controller: TestDetailController }) {
  // The system back action and the edge swipe are refused: leaving costs the set's points.
  useBackHandler(() => undefined);
  return (
    <>
      <MainAppBarWidget
        title={c.title}
        onTap={() => {
          // The tap is answered with true at once; whatever navBackClick returns is dropped, so
          // its outcome can't change that answer.
          void c.navBackClick();
          return true;
        }}
        actions={
          c.questions.length > 0 && (
            <ReadAloudButton readAloud={c.readAloud} onStart={() => c.readQuestion()} />
          )
        }
      />
      <ReadAloudBar readAloud={c.readAloud} />
    </>
  );
}

function Question({ controller: c }: { controller: TestDetailController }) {
  // The index counts from zero and the strip adds one: index 0 of 10 questions reads "1 / 10".
  const question = c.questions[c.currentIndex];
  // With an empty list, or an index past its end, there is no question to read from, so the area
  // stays blank instead of throwing.
  if (!question) return null;
  // A missing or unknown type falls back to the single choice picture and its tag.
  const kind = KIND_PICTURE[getQuestionType(question.questionType)];
  // The options are read from the controller, not from the question. Letters follow the position
  // in that list, and an option without an ID uses its position as its key too.
  return (
    <ReadingArea readAloud={c.readAloud} className="test-detail" testId="test-detail">
      <div className="test-detail__strip" style={backgroundImage('assets/images/test_TitleBg.png')}>
        <img className="test-detail__kind" src={kind.src} alt={kind.label} />
        <span className="test-detail__count" data-testid="question-count" data-speech="skip">
          <span className="test-detail__number">{c.currentIndex + 1}</span>
          <span className="test-detail__total"> / {c.questions.length}</span>
        </span>
      </div>
      <p className="test-detail__text">{question.name}</p>
      {/* The option boxes stay light in both themes, so their text keeps its light colours. */}
      <div className="test-detail__options paper" role="list">
        {c.options.map((option, index) => (
          <OptionBox
            key={option.ID ?? index}
            option={option}
            letter={optionLetter(index)}
            confirmed={c.buttonState !== ButtonType.CONFIRM}
            missedLabel={kind.missed}
            onTap={() => c.optionClick(option)}
          />
        ))}
      </div>
    </ReadingArea>
  );
}

function OptionBox({
  option,
  letter,
  confirmed,
  missedLabel,
  onTap,
}: {
  option: Option;
  /** Read aloud before the option's text. */
  letter: string;
  /**
   * True as soon as buttonState is anything but CONFIRM. Until then neither a mark nor a tag is
   * drawn, whatever the option's state.
   */
  confirmed: boolean;
  /**
   * Drawn for state 5 alone, in place of the mark.
   */
  missedLabel: string;
  onTap: () => void;
}) {
  // An option with no state yet counts as 0, which leaves it tappable. The number is also the
  // index into the three AnswerColors lists, so each state in use needs an entry in all of them.
  const state = option.state ?? 0;
  // Only 3 (right) and 4 (wrong) have a picture; after the confirm, states 0 to 2 get an empty
  // mark slot.
  const mark =
    state === 3
      ? 'assets/images/test_right.png'
      : state === 4
        ? 'assets/images/test_error.png'
        : '';
  // States 0 and 1 accept taps, and from 2 upwards the button is disabled. An option in state 4,
  // for instance, shows the error picture after the confirm and can't be chosen again.
  return (
    <button
      type="button"
      role="listitem"
      className="test-detail__option"
      data-state={state}
      data-speech-prefix={`${letter}，`}
      disabled={state >= 2}
      onClick={onTap}
      style={{
        color: AnswerColors.testTextColor[state],
        borderColor: AnswerColors.testBorderColor[state],
        // The pale state fills are see-through; they lie on white in either theme.
        background: `linear-gradient(${AnswerColors.testBorderBgColor[state]}, ${AnswerColors.testBorderBgColor[state]}), #ffffff`,
      }}
    >
      <span className="test-detail__option-text">{option.name}</span>
      {confirmed &&
        (state === 5 ? (
          <span
            className="test-detail__missed"
            style={{ background: AnswerColors.testTextColor[5] }}
          >
            {missedLabel}
          </span>
        ) : (
          <span className="test-detail__mark">
            {mark && <img src={mark} alt={state === 3 ? '正确' : '错误'} />}
          </span>
        ))}
    </button>
  );
}

function BottomButton({ controller: c }: { controller: TestDetailController }) {
  if (c.questions.length === 0) return null;
  // OVER switches the whole look: the primary kind with its plain label and own background,
  // instead of the test kind with a custom child and colour.
  const over = c.buttonState === ButtonType.OVER;
  const label = c.isSending ? '交卷中…' : buttonText(c);
  // The three notices are tested separately, so more than one can stand above the button. The
  // refusal is an alert, which screen readers announce at once, while the saved notice is a
  // politer status.
  return (
    <div className="test-detail__bottom">
      {c.isWaiting && (
        <p className="test-detail__waiting" data-testid="kept-waiting">
          待提交：答案已保存在本机，联网后会自动提交
        </p>
      )}
      {c.isSavedOffline && (
        <p className="test-detail__waiting" data-testid="offline-saved" role="status">
          已保存，联网后提交评分
        </p>
      )}
      {c.refusedReason && (
        <p className="test-detail__waiting" data-testid="offline-refused" role="alert">
          未能评分：{c.refusedReason}
        </p>
      )}
      <ButtonWidget
        kind={over ? 'primary' : 'test'}
        label={label}
        // The fixed blue label would not read on the dark theme's page.
        child={over ? undefined : <span className="test-detail__next">{buttonText(c)}</span>}
        height={50}
        width="100%"
        backgroundColor={over ? undefined : AppColors.testNextBg}
        // On its way: the set goes once, and the worker sees that it is going.
        busy={c.isSending}
        // Just after a confirm the button takes no tap, so the marking is seen.
        onPressed={c.isSettling ? undefined : () => c.selectBtnClick()}
      />
    </div>
  );
}
