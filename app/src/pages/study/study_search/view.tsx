/*
 * Draws the study search screen from one StudySearchController, which holds the typed text, the
 * focus, the history and the results. The search box redraws by itself through the
 * STUDY_SEARCH_BOX_ID group, so a keystroke leaves the content below alone; that content changes
 * when the controller calls updateMain. Focusing the field brings the history back, and a search
 * that succeeds swaps it for the results.
 */
import { BaseView } from '#/base/base_view';
import { BaseViewStateEmptyWidget } from '#/base/base_view_state_widget';
import { UpdateBuilder } from '#/common/state/update_builder';
import { SearchBar } from '#/common/ui/widgets/search_bar';
import { StudyCell } from '../study_item/widgets/study_cell';
import { STUDY_SEARCH_BOX_ID, StudySearchController } from './controller';
import './study_search.css';

/** Study search: the search box, then the history chips or the results. */
export function StudySearchPage() {
  return (
    <BaseView
      controller={StudySearchController}
      createController={() => new StudySearchController()}
      buildView={(controller) => <StudySearchBody controller={controller} />}
    />
  );
}

/**
 * The content tests showHistory before the length of resultList. Focusing the field empties
 * resultList as well, so with the tests the other way round the empty state would cover the
 * history. A search that fails leaves showHistory as it was. The retry calls search() without a
 * keyword, so it reads the field again, and a blank field gives a toast instead of a request.
 */
function StudySearchBody({ controller }: { controller: StudySearchController }) {
  return (
    <div
      className="study-search"
      onPointerDown={(event) => {
        // A touch outside the controls puts the keyboard away.
        const target = event.target as HTMLElement;
        // closest looks from the touched element upwards, so a touch on the picture inside a
        // button still counts as the button. The chips are divs and match only through their role;
        // without that role here, touching one would take the focus away.
        if (!target.closest('input, button, [role="button"]')) controller.searchFocus.unfocus();
      }}
    >
      <UpdateBuilder controller={controller} id={STUDY_SEARCH_BOX_ID}>
        {(c) => (
          <SearchBar
            input={c.searchInput}
            focus={c.searchFocus}
            showClear={c.hasText}
            onBack={() => c.navBack()}
            onChanged={(text) => c.changeSearchValue(text)}
            onClear={() => c.clearSearch()}
            onSearch={() => void c.search()}
          />
        )}
      </UpdateBuilder>
      <div className="study-search__content">
        {controller.showHistory ? (
          <SearchHistory controller={controller} />
        ) : controller.resultList.length === 0 ? (
          <BaseViewStateEmptyWidget onRetry={() => void controller.search()} />
        ) : (
          <div className="study-search__results">
            {controller.resultList.map((item, index) => (
              <div
                key={item.ID ?? index}
                className="study-search__row"
                onClick={() => controller.jumpToDetailPage(item)}
              >
                <StudyCell item={item} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function SearchHistory({ controller }: { controller: StudySearchController }) {
  // With no words left the heading and the delete-all button go too, so the confirmation cannot be
  // opened for an empty history.
  if (controller.historyList.length === 0) return null;
  return (
    <div className="study-search__history" data-testid="study-search-history">
      <div className="study-search__history-head">
        <span>历史记录</span>
        <button
          type="button"
          className="study-search__delete-all"
          aria-label="删除全部历史记录"
          onClick={() => void controller.deletHistoryAll()}
        >
          <img src="assets/images/sstudy_search_delete_all.png" alt="" />
        </button>
      </div>
      <div className="study-search__chips">
        {controller.historyList.map((keyword, index) => (
          <div
            key={`${index}:${keyword}`}
            className="study-search__chip"
            role="button"
            tabIndex={0}
            data-testid="study-search-chip"
            onClick={() => void controller.search(keyword)}
          >
            <span className="study-search__chip-text">{keyword}</span>
            <button
              type="button"
              className="study-search__chip-delete"
              aria-label={`删除 ${keyword}`}
              onClick={(event) => {
                // This button lies inside the chip, whose own click starts a search. Without this
                // call the click would bubble up, and deleting a word would also search for it.
                event.stopPropagation();
                void controller.deleteKeywords(keyword);
              }}
            >
              <img src="assets/images/sstudy_search_delete.png" alt="" />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
