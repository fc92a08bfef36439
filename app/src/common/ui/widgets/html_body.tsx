import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { cx } from '../layout/layout';
import './html_body.css';

export interface HtmlBodyProps {
  /** Already sanitised (see `html_sanitize`): it is put into the page as it is. */
  html: string;
  className?: string;
  testId?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

/**
 * A server HTML body, styled alike wherever one is shown. A picture of it that cannot be loaded
 * is taken out, instead of the browser's broken-image icon.
 */
export function HtmlBody({ html, className, testId, onClick }: HtmlBodyProps) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    const hide = (picture: HTMLImageElement) => (picture.dataset.broken = 'true');
    // Load errors do not bubble: they are caught on their way down.
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) hide(event.target);
    };
    element.addEventListener('error', onError, true);
    // One that failed before the listener came.
    for (const picture of element.querySelectorAll('img')) {
      if (picture.complete && picture.naturalWidth === 0) hide(picture);
    }
    return () => element.removeEventListener('error', onError, true);
  }, [html]);
  return (
    <div
      ref={body}
      className={cx('qv-html', className)}
      data-testid={testId}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** The line under a body that opens its file; "附件" when the file has no name. */
export function AttachmentLine({ name, onTap }: { name?: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-attachment-link" onClick={onTap}>
      <span className="qv-attachment-link__text">{name || '附件'}</span>
    </button>
  );
}
