/*
 * Checks how unusable avatar addresses are treated: avatarAddress hands them back unchanged, while
 * meAvatarUrl puts the default picture in their place.
 */
import { expect, test } from 'vitest';
import { avatarAddress, meAvatarUrl, ME_DEFAULT_AVATAR } from './avatar_url';

test.each([
  [
    'https://oss.example.com/a.png',
    'https://oss.example.com/a.png?x-oss-process=image/resize,m_fill,w_150,h_150',
    'https://oss.example.com/a.png?x-oss-process=image/resize,m_fill,w_150,h_150',
  ],
  ['null', 'null', ME_DEFAULT_AVATAR],
  ['', '', ME_DEFAULT_AVATAR],
  [null, null, ME_DEFAULT_AVATAR],
])('%s: elsewhere %s, in the me area %s', (url, elsewhere, me) => {
  // The same size meAvatarUrl uses itself, so a usable address gives equal results.
  expect(avatarAddress(url, 150)).toBe(elsewhere);
  expect(meAvatarUrl(url)).toBe(me);
});
