/*
 * Draws the notebook as a list with counts, a review button and category tabs above it, one card
 * for an entry, and an undo bar at the bottom. The parts keep no state of their own: they read the
 * controller while drawing and hand taps back to it, so the screen follows the controller's
 * updates. Both answers on a card go through the same wording functions, which keeps them
 * comparable at a glance.
 */
import { BaseListView } from '#/base/base_list_view';
import type { NotebookEntryModel } from '#/common/records/api/test/notebook_model';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { choiceWords, rightWords } from './answer_words';
import { TestNotebookController } from './controller';
import './test_notebook.css';

/** The notebook of questions answered wrongly. */
export function TestNotebookPage() {
  // The promises of `remove` and `undo` are dropped here because both methods catch a failed
  // request themselves and show it as a toast.
  return (
    <BaseListView
      controller={TestNotebookController}
      createController={() => new TestNotebookController()}
      backgroundColor="var(--color-ground)"
      appBar={() => <MainAppBarWidget title="错题本" />}
      listPadding={{ horizontal: 16, top: 10, bottom: 30 }}
      headerView={(c) => <NotebookHeader controller={c} />}
      buildItemView={(c, index) => (
        <EntryCard entry={c.items[index]} onRemove={(entry) => void c.remove(entry)} />
      )}
      bottomViewWidget={(c) => <UndoBar controller={c} />}
    />
  );
}

/**
 * Counts and tabs come from the summary, not from the loaded rows, so choosing a category leaves
 * them as they are. With a total of 12 and 3 due, the text reads 共12题，今日待复习3题 and the first tab
 * stays 全部 12 whichever tab is chosen.
 */
function NotebookHeader({ controller: c }: { controller: TestNotebookController }) {
  const summary = c.summary;
  // Nothing is drawn until a summary has arrived, so the page does not claim zero questions while
  // the request is under way.
  if (!summary) return null;
  // A missing count is taken as 0, which also hides the review button; the counts and tabs stay.
  const due = summary.due ?? 0;
  return (
    <div className="test-notebook__header">
      <p className="test-notebook__counts" data-testid="notebook-counts">
        共{summary.total ?? 0}题，今日待复习{due}题
      </p>
      {due > 0 && (
        <ButtonWidget
          kind="primary"
          label="今日复习"
          height={44}
          width="100%"
          onPressed={() => c.startReview()}
        />
      )}
      <div className="test-notebook__categories" role="tablist" aria-label="题目分类">
        <CategoryTab
          label={`全部 ${summary.total ?? 0}`}
          selected={c.categoryId === undefined}
          onTap={() => c.chooseCategory(undefined)}
        />
        {(summary.categories ?? []).map((category) => (
          <CategoryTab
            key={category.categoryId}
            label={`${category.name ?? ''} ${category.count ?? 0}`}
            selected={c.categoryId === category.categoryId}
            onTap={() => c.chooseCategory(category.categoryId)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The class is the same in both states; `aria-selected` alone tells the chosen tab from the
 * others.
 */
function CategoryTab({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="test-notebook__category"
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The list numbers its options A, B, C by position, and the answer words take their letters from
 * the same order, so sorting or filtering the options here would make the letters point at the
 * wrong lines. An entry without a last choice reads 未作答, and one without a miss count reads as
 * missed once.
 */
function EntryCard({
  entry,
  onRemove,
}: {
  entry: NotebookEntryModel;
  onRemove: (entry: NotebookEntryModel) => void;
}) {
  const question = entry.question;
  // Such an entry draws no card but keeps its place in the controller's items, so the indexes of
  // the others do not shift.
  if (!question) return null;
  return (
    <article className="test-notebook__entry" data-testid="notebook-entry">
      <p className="test-notebook__category-name">{question.questionCategory?.name ?? ''}</p>
      <p className="test-notebook__question">{question.name ?? ''}</p>
      <ol className="test-notebook__options" type="A">
        {(question.options ?? []).map((option, index) => (
          <li key={option.ID ?? index}>{option.name ?? ''}</li>
        ))}
      </ol>
      <p className="test-notebook__answers">
        <span className="test-notebook__wrong">
          你的答案：{choiceWords(question, entry.lastChosen ?? '')}
        </span>
        <span className="test-notebook__right">正确答案：{rightWords(question)}</span>
      </p>
      <div className="test-notebook__foot">
        <span className="test-notebook__misses">答错{entry.missCount ?? 1}次</span>
        <button type="button" className="test-notebook__remove" onClick={() => onRemove(entry)}>
          移出错题本
        </button>
      </div>
    </article>
  );
}

/**
 * Shown for as long as the controller holds a removed entry; the time limit runs there, not here.
 */
function UndoBar({ controller: c }: { controller: TestNotebookController }) {
  if (!c.removed) return null;
  return (
    <div className="test-notebook__undo" role="status">
      <span>已移出错题本</span>
      <button type="button" onClick={() => void c.undo()}>
        撤销
      </button>
    </div>
  );
}
