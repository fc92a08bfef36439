import { useEffect, useRef, type ReactNode } from 'react';
import { cx } from '../layout/layout';
import './custom_tab.css';

/** Scrolls the bar sideways (only the bar) until the tab is fully in view. */
function revealInBar(tab: HTMLElement): void {
  const bar = tab.parentElement;
  if (!bar) return;
  const start = tab.offsetLeft - bar.offsetLeft;
  const end = start + tab.offsetWidth;
  const visibleStart = bar.scrollLeft;
  const visibleEnd = visibleStart + bar.clientWidth;
  if (start < visibleStart) bar.scrollTo?.({ left: start, behavior: 'smooth' });
  else if (end > visibleEnd) bar.scrollTo?.({ left: end - bar.clientWidth, behavior: 'smooth' });
}

interface CustomTabbarItemWidgetProps {
  text: string;
  index: number;
  selectedIndex: number;
  onTap?: (index: number) => void;
}

/** One tab: 18 bold with the primary underline when selected, else 15 regular. */
function CustomTabbarItemWidget({
  text,
  index,
  selectedIndex,
  onTap,
}: CustomTabbarItemWidgetProps) {
  const selected = index === selectedIndex;
  const ref = useRef<HTMLButtonElement>(null);
  const drawn = useRef(false);
  useEffect(() => {
    // A new bar stands at its start, where the first tab is in view: measuring it then would lay
    // the whole screen out while it is still being drawn.
    const first = !drawn.current && index === 0;
    drawn.current = true;
    if (selected && ref.current && !first) revealInBar(ref.current);
  }, [selected, index]);
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      aria-selected={selected}
      className={cx('qv-tab', selected && 'qv-tab--selected')}
      onClick={() => onTap?.(index)}
    >
      <span className="qv-tab__label">{text}</span>
    </button>
  );
}

export interface CustomTabProps {
  /** The tab labels; or give `CustomTabbarItemWidget` children instead. */
  labels?: readonly string[];
  selectedIndex?: number;
  onTap?: (index: number) => void;
  children?: ReactNode;
  className?: string;
}

/** A sideways-scrolling tab bar; only its items react to taps. */
export function CustomTab({
  labels,
  selectedIndex = 0,
  onTap,
  children,
  className,
}: CustomTabProps) {
  return (
    <div role="tablist" className={cx('qv-tabs', className)}>
      {children ??
        labels?.map((text, index) => (
          <CustomTabbarItemWidget
            key={`${index}:${text}`}
            text={text}
            index={index}
            selectedIndex={selectedIndex}
            onTap={onTap}
          />
        ))}
    </div>
  );
}
