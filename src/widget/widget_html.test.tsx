/*
 * Renders hostile and ordinary HTML through `HtmlParse` and checks what is left in the document.
 * Script-bearing samples try to set `window.__pwned`, so a test can check both that the markup is
 * gone and that nothing ran. The last tests cover what must stay: text, pictures, links and plain
 * markup.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlParse, sanitizeHtml } from './widget_html';

declare global {
  interface Window {
    __pwned?: number;
  }
}

// Clears the mark even after a failed test, so one sample that ran cannot fail the following ones.
afterEach(() => {
  delete window.__pwned;
});

const HOSTILE = [
  '<p>题目</p><script>window.__pwned = 1</script>',
  '<img src="x" onerror="window.__pwned = 2">',
  '<IMG SRC=x ONERROR=window.__pwned=3>',
  '<svg onload="window.__pwned=4"><script>window.__pwned=4</script></svg>',
  '<a href="javascript:window.__pwned=5">点我</a>',
  '<a href=" JaVaScRiPt:window.__pwned=6">点我</a>',
  '<a href="java&#x09;script:window.__pwned=7">点我</a>',
  '<a href="&#106;avascript:window.__pwned=8">点我</a>',
  '<iframe src="javascript:window.__pwned=9"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=10</script>"></iframe>',
  '<form action="javascript:window.__pwned=11"><button>提交</button></form>',
  '<div style="width:10px" onclick="window.__pwned=12" onmouseover="window.__pwned=12">块</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=13></style></mglyph></table></mtext></math>',
  '<style>body { display: none }</style><p>样式</p>',
  '<object data="javascript:window.__pwned=14"></object><embed src="javascript:window.__pwned=15">',
  '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:window.__pwned=16">',
  '<svg><a xlink:href="javascript:window.__pwned=17"><text>x</text></a></svg>',
];

/**
 * Inspects the parsed elements rather than the HTML text, so mixed case and character references
 * are already resolved when the names and values are compared.
 */
function assertInert(root: Element): void {
  expect(root.querySelector('script, iframe, object, embed, form, style, base, meta')).toBeNull();
  for (const el of root.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      expect(attr.name.toLowerCase().startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      // Whitespace is removed first because browsers ignore tabs and line breaks inside a scheme:
      // `java&#x09;script:` parses to a value with a tab and would otherwise slip past the
      // pattern.
      expect(/^\s*(javascript|vbscript):/i.test(attr.value.replace(/\s/g, '')), `${el.tagName} ${attr.name}=${attr.value}`).toBe(false);
    }
  }
}

describe('HtmlParse', () => {
  test.each(HOSTILE)('nothing of %j survives or runs', async (html) => {
    render(<HtmlParse html={html} />);
    const root = screen.getByTestId('html-parse');
    assertInert(root);
    // A surviving handler could stay silent until its event comes, so the likely ones are fired on
    // every element.
    for (const el of root.querySelectorAll('*')) {
      fireEvent.click(el);
      fireEvent.mouseOver(el);
      fireEvent.load(el);
      fireEvent.error(el);
    }
    // Leaves a short real delay for work that runs later, such as a picture's own error event,
    // before the mark is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(window.__pwned).toBeUndefined();
  });

  test('the text, pictures and plain links stay; a link tap does not leave the page', () => {
    render(
      <HtmlParse
        html={'<p>已知 <b>x</b>=2</p><img src="https://oss.example.com/q.png"><a href="https://example.com/">链接</a>'}
        padding={8}
        textStyle={{ fontSize: 15 }}
      />,
    );
    const root = screen.getByTestId('html-parse');
    expect(root.textContent).toBe('已知 x=2链接');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://oss.example.com/q.png');
    expect(root.style.fontSize).toBe('15px');
    const link = screen.getByText('链接');
    // The event must bubble to reach the handler on the surrounding box, and be cancelable or
    // `preventDefault` would leave `defaultPrevented` false.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });

  test('an absent text renders empty', () => {
    render(<HtmlParse html={null} />);
    expect(screen.getByTestId('html-parse').innerHTML).toBe('');
  });

  test('sanitizeHtml leaves safe markup as it is', () => {
    // Compared as a string, so an added, lost or reordered attribute fails the test as well as a
    // missing tag.
    expect(sanitizeHtml('<p>一<br>二</p><img src="https://o.cn/a.png" width="20">')).toBe(
      '<p>一<br>二</p><img src="https://o.cn/a.png" width="20">',
    );
  });
});
