import { BaseListView } from '#/base/base_list_view';
import { UpdateBuilder } from '#/common/state/update_builder';
import { SearchBar } from '#/common/ui/widgets/search_bar';
import { ShopCell } from '../shop_item/widgets/shop_cell';
import { SHOP_SEARCH_BOX_ID, ShopSearchController } from './controller';
import './shop_search.css';

/**
 * Shop search. The search bar stands above the results and their placeholders, so a search
 * that found nothing can be changed at once.
 */
export function ShopSearchPage() {
  return (
    <BaseListView
      controller={ShopSearchController}
      createController={() => new ShopSearchController()}
      backgroundColor="var(--color-background)"
      appBar={(controller) => (
        <div
          className="shop-search__bar"
          onPointerDown={(event) => {
            const target = event.target as HTMLElement;
            if (!target.closest('input, button')) controller.searchFocus.unfocus();
          }}
        >
          <UpdateBuilder controller={controller} id={SHOP_SEARCH_BOX_ID}>
            {(c) => (
              <SearchBar
                input={c.searchText}
                focus={c.searchFocus}
                showClear={c.showClear}
                onBack={() => c.navBack()}
                onChanged={(text) => c.changeSearchValue(text)}
                onClear={() => c.clearSearch()}
                onSearch={() => c.search()}
              />
            )}
          </UpdateBuilder>
        </div>
      )}
      // Before the first search there is nothing to page through.
      enablePullUp={(c) => c.searched}
      listPadding={{ horizontal: 16, vertical: 16 }}
      grid={{ columns: 2, gap: 12 }}
      buildItemView={(c, index) => <ShopCell product={c.items[index]} />}
    />
  );
}
