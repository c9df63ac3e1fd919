// Markup from a dialog's data or the language pack, drawn only after cleaning; a click on one of its
// links opens the address outside the dialog's window instead of following it here.
import type { CSSProperties, MouseEvent } from 'react';
import { openOutside } from '../../Utils/host';
import { sanitizeHtml } from '../../Utils/safe';

export interface SafeHtmlProps {
  html: unknown;
  className?: string;
  style?: CSSProperties;
  /** The element drawn around the markup ("div" unless told). */
  as?: 'div' | 'span' | 'p';
}

/** Opens a clicked link of cleaned markup outside the window; the link itself never navigates. */
export function routeLinkClick(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  const link = target && typeof target.closest === 'function' ? target.closest('a') : null;
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href !== null) openOutside(href);
}

export function SafeHtml({ html, className, style, as: Tag = 'div' }: SafeHtmlProps) {
  return <Tag className={className} style={style} onClick={routeLinkClick} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
