import type { MouseEvent } from 'react';
import { cx } from '../extension/layout';
import './html_body.css';

export interface HtmlBodyProps {
  /** Already sanitised (see `html_sanitize`): it is put into the page as it is. */
  html: string;
  className?: string;
  testId?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

/** A server HTML body, styled alike wherever one is shown. */
export function HtmlBody({ html, className, testId, onClick }: HtmlBodyProps) {
  return (
    <div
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
