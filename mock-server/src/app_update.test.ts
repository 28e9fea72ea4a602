// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';

const standIn = withStandIn();
const UPDATE = '/backend/student/app/update';

/**
 * Sets the version offer through the control route and returns the raw response, so that a test
 * can check the status of a refused mode.
 */
async function force(mode: string): Promise<Response> {
  return fetch(`${standIn.server.url}/__mock/app_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
}

describe('the version check', () => {
  test('with nothing forced, no newer version: the success errno and no data', async () => {
    const r = await standIn.post(UPDATE, { codeVersion: 100, systemType: 0, appSource: 0 });
    expect(r).toEqual({ errno: 200, error: '', data: null });
  });

  // Build 100 is older than both offers, 210 and 300, so each is announced. Mind the flag:
  // forceUpdate is 1 for the optional update and 0 for the compulsory one.
  test.each([
    ['optional', 1, '2.1.0', 210],
    ['compulsory', 0, '3.0.0', 300],
  ])('forced %s: errno 581 with the version, forceUpdate %i', async (mode, forceUpdate, appVersion, codeVersion) => {
    expect((await force(mode)).status).toBe(200);
    const r = await standIn.post<Record<string, unknown>>(UPDATE, { codeVersion: 100, systemType: 1, appSource: 0 });
    expect(r.errno).toBe(581);
    expect(r.data).toMatchObject({ forceUpdate, appVersion, codeVersion, descVersion: expect.any(String) });
    expect(String(r.data['path'])).toMatch(/^https:\/\/.+\.apk$/);
  });

  // The offer is build 210, and only older builds hear of it: 210 gets the plain success errno,
  // 209 gets 581.
  test('a running build as new as the offered one hears of nothing; back to "none" announces nothing either', async () => {
    await force('optional');
    expect((await standIn.post(UPDATE, { codeVersion: 210, systemType: 0, appSource: 0 })).errno).toBe(200);
    expect((await standIn.post(UPDATE, { codeVersion: 209, systemType: 0, appSource: 0 })).errno).toBe(581);
    await force('none');
    expect((await standIn.post(UPDATE, { codeVersion: 1, systemType: 0, appSource: 0 })).data).toBeNull();
  });

  // The string '100' is refused rather than converted to a number. Platforms 0 and 1 are accepted
  // elsewhere in these tests; 2 is not.
  test('a build number that is not an integer, or an unknown platform, is refused', async () => {
    await force('optional');
    expect((await standIn.post(UPDATE, { codeVersion: '100', systemType: 0 })).errno).toBe(400);
    expect((await standIn.post(UPDATE, { codeVersion: 100, systemType: 2 })).errno).toBe(400);
  });

  test('the control route refuses an unknown mode; a reset of the stand-in forgets the forced one', async () => {
    expect((await force('later')).status).toBe(400);
    await force('compulsory');
    standIn.server.state.reset();
    // The reset also drops the sessions, so a fresh token is issued and passed explicitly. Were
    // the compulsory build 300 still on offer, build 100 would get 581 here instead of 200.
    const token = standIn.server.state.accounts.issueToken('13800138000', '20231001').token;
    expect((await standIn.post(UPDATE, { codeVersion: 100, systemType: 0 }, token)).errno).toBe(200);
  });
});
