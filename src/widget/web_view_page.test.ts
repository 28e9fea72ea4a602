/*
 * Checks, without rendering the page, how an address is rewritten for sharing and which window
 * messages are accepted as channel messages. Both run mostly on tables of inputs and expected
 * results, so a new case is usually one more row.
 */
import { describe, expect, test } from 'vitest';
import { acceptChannelMessage, shareWebUrl } from './web_view_page';

describe('shareWebUrl', () => {
  // In the row with three tokens, each pass removes one parameter and keeps the leading `?`. The
  // bare `?` left at the end is stripped too, so the suffix begins with `?`. `mytoken` stays
  // because a name must follow `?` or `&` directly to match.
  test.each([
    ['https://h5.x.com/report?id=1', 'https://h5.x.com/report?id=1&isShare=1'],
    ['https://h5.x.com/report?id=1&token=abc', 'https://h5.x.com/report?id=1&isShare=1'],
    ['https://h5.x.com/report?token=abc&id=1', 'https://h5.x.com/report?id=1&isShare=1'],
    ['https://h5.x.com/report?id=1&Token=abc&b=2', 'https://h5.x.com/report?id=1&b=2&isShare=1'],
    ['https://h5.x.com/report?token=a&access_token=b&authorization=c', 'https://h5.x.com/report?isShare=1'],
    ['https://h5.x.com/#/report?uid=7&token=abc', 'https://h5.x.com/#/report?uid=7&isShare=1'],
    ['https://h5.x.com/report?mytoken=keep&id=1', 'https://h5.x.com/report?mytoken=keep&id=1&isShare=1'],
  ])('%s → %s', (url, shared) => {
    expect(shareWebUrl(url)).toBe(shared);
    expect(shareWebUrl(url)).not.toMatch(/[?&](token|access_token|authorization)=/i);
  });
});

describe('acceptChannelMessage', () => {
  // Empty objects are enough, since the function only compares windows by identity.
  const frame = {} as Window;
  const other = {} as Window;
  const origins = ['https://h5.x.com'];
  const ok = { channel: 'share', message: 'hi' };
  test.each([
    ['the page frame at a provider origin', frame, 'https://h5.x.com', ok, ok],
    ['another origin', frame, 'https://evil.example', ok, null],
    ['another frame', other, 'https://h5.x.com', ok, null],
    ['a message without a channel', frame, 'https://h5.x.com', { message: 'x' }, null],
    ['a text instead of an object', frame, 'https://h5.x.com', 'share', null],
    [
      'an object message is passed on as JSON text',
      frame,
      'https://h5.x.com',
      { channel: 'c', message: { a: 1 } },
      { channel: 'c', message: '{"a":1}' },
    ],
  ])('%s', (_name, source, origin, data, expected) => {
    expect(acceptChannelMessage({ source, origin, data } as MessageEvent, frame, origins)).toEqual(expected);
  });

  test('no frame yet accepts nothing', () => {
    // Source and frame are both null and would compare equal; only the separate check for a
    // missing frame turns this message down.
    expect(acceptChannelMessage({ source: null, origin: 'https://h5.x.com', data: ok } as MessageEvent, null, origins)).toBeNull();
  });
});
