import { sanitizeHtml } from '@/widget/widget_html';

/**
 * Server HTML, made safe, with `prefix` as a text node at the start of its paragraphs (every one, or only
 * the first). The prefix is never part of the HTML text, so no letter or label can become markup.
 * Gives null when the HTML has no paragraph.
 */
export function prefixParagraphs(html: string, prefix: string, which: 'all' | 'first'): string | null {
  const box = document.createElement('template');
  box.innerHTML = sanitizeHtml(html);
  const paragraphs = [...box.content.querySelectorAll('p')];
  if (paragraphs.length === 0) return null;
  for (const p of which === 'all' ? paragraphs : paragraphs.slice(0, 1)) p.prepend(document.createTextNode(prefix));
  return box.innerHTML;
}
