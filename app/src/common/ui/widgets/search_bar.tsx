import { BackButton } from './app_bar';
import { InputWidget } from './input';
import type { FocusNode, TextController } from './input_formatters';
import './search_bar.css';

export interface SearchBarProps {
  input: TextController;
  focus: FocusNode;
  /** Shows the clear icon at the field's end. */
  showClear: boolean;
  onBack: () => void;
  onChanged: (text: string) => void;
  onClear: () => void;
  /** The keyboard's action key and the word "搜索". */
  onSearch: () => void;
}

/** The row of a search screen: back, the rounded field with its clear icon, and "搜索". */
export function SearchBar(p: SearchBarProps) {
  return (
    <div className="search-bar">
      <BackButton onTap={p.onBack} />
      <div className="search-bar__box" role="search">
        <InputWidget
          className="search-bar__field"
          kind="text"
          hint="请输入关键字"
          controller={p.input}
          focusNode={p.focus}
          fontSize={14}
          contentPadding={{ horizontal: 16, vertical: 0 }}
          textInputAction="search"
          aria-label="搜索关键字"
          onChanged={p.onChanged}
          onSubmitted={p.onSearch}
          suffixIcon={
            p.showClear ? (
              <button
                type="button"
                className="search-bar__clear"
                aria-label="清除"
                onClick={p.onClear}
              >
                <img src="assets/images/shop_search_clear.png" alt="" />
              </button>
            ) : undefined
          }
        />
        <span className="search-bar__divider" />
        <button type="button" className="search-bar__go" onClick={p.onSearch}>
          搜索
        </button>
      </div>
    </div>
  );
}
