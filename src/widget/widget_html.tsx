import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMyState } from '@/infra/framework';
import './widget_html.css';

const EVENT_ATTR = /^on/i;
const SCRIPT_URL = /^\s*(javascript|vbscript|data\s*:\s*text\/html)/i;
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'background', 'srcset'];

let purifier: Purifier | null = null;

/** The app's own sanitiser, set up once: its rules are parsed at the first call, not at every one. */
function sanitizer(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.setConfig({ FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'] });
  // A second net behind DOMPurify's own rules: no handler attribute, no script address.
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (EVENT_ATTR.test(data.attrName)) data.keepAttr = false;
    if (URL_ATTRS.includes(data.attrName.toLowerCase()) && SCRIPT_URL.test(data.attrValue.replace(/[\s\p{Cc}]/gu, '')))
      data.keepAttr = false;
  });
  purifier = p;
  return p;
}

/** Server HTML made safe to show: no script, no event handler, no script address, no page-wide style. */
export function sanitizeHtml(html: string): string {
  return sanitizer().sanitize(html);
}

export interface HtmlParseProps {
  html?: string | null;
  padding?: CSSProperties['padding'];
  textStyle?: CSSProperties;
}

// Links keep the renderer's default: a tap on them does nothing (and never leaves the app).
function swallowLinks(e: MouseEvent<HTMLDivElement>): void {
  if ((e.target as Element).closest?.('a')) e.preventDefault();
}

/** Rich text from the server; pictures fitted to the width and centred. */
export function HtmlParse({ html, padding, textStyle }: HtmlParseProps): ReactNode {
  useMyState('HtmlParse');
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <div
      className="html-parse"
      data-testid="html-parse"
      style={{ padding, ...textStyle }}
      onClick={swallowLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
