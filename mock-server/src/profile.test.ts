// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { AVATAR_LIMIT_BYTES } from './routes/student';

/**
 * The tests count on starting from the seed: the null-key test expects sex '1' although the test
 * before it stored '0'. A test that needs a changed record has to change it itself.
 */
const s = withStandIn();
const UPDATE = '/backend/student/student/updateStudentById';
const QUERY = '/backend/student/student/queryStudentById';
const UPLOAD = '/backend/student/upload/upload';

type StudentRecord = Record<string, string>;
/**
 * The body is empty, so the token alone decides whose record comes back; with no token argument
 * the tests expect pupil 20231001.
 */
const me = async (token?: string) => (await s.post<StudentRecord>(QUERY, {}, token)).data;

async function upload(relationId: string, bytes: Uint8Array, token = s.pupil): Promise<{ errno: number; data: unknown }> {
  const form = new FormData();
  form.append('relationId', relationId);
  form.append('uploadType', '0');
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'avatar_1.jpg');
  // No content-type is set: fetch writes the multipart type with its boundary from the FormData,
  // and a type set by hand would lack that boundary.
  const r = await fetch(`${s.server.url}${UPLOAD}`, { method: 'POST', headers: { authorization: token }, body: form });
  return (await r.json()) as { errno: number; data: unknown };
}

describe('profile changes', () => {
  test('the seed pupil has a sex and both region codes', async () => {
    expect(await me()).toMatchObject({ id: '20231001', sex: '1', provinceId: '86110000000', cityId: '86110100000', uid: 'S20231001' });
  });

  test('a new region and sex are stored and read back; the other fields stay', async () => {
    const before = await me();
    const r = await s.post(UPDATE, { id: '20231001', name: '林小禾', sex: '0', provinceId: '86130000000', cityId: '86130400000' });
    expect(r.errno).toBe(200);
    // The whole record is compared with its earlier self, so a field lost or altered by the update
    // fails here, not just the three that were sent.
    expect(await me()).toEqual({ ...before, sex: '0', provinceId: '86130000000', cityId: '86130400000' });
    // The sister's record is another one.
    expect((await me(s.sister)).provinceId).toBe('86110000000');
  });

  test('a key the app leaves empty (null) keeps its stored value', async () => {
    await s.post(UPDATE, { id: '20231001', name: null, sex: null, provinceId: '86420000000', cityId: '86429021000' });
    expect(await me()).toMatchObject({ name: '林小禾', sex: '1', provinceId: '86420000000', cityId: '86429021000' });
  });

  test('a pupil of another phone is refused and left as it was', async () => {
    const r = await s.post(UPDATE, { id: '20231003', name: '周一鸣', sex: '1', provinceId: '86130000000', cityId: '86130100000' });
    expect(r.errno).toBe(500);
    // Read with the other phone's own token, because the refusal alone would not show that the
    // record was left untouched.
    expect(await me(s.other)).toMatchObject({ sex: '0', provinceId: '86110000000' });
  });

  test('the seed comes back on a reset', async () => {
    await s.post(UPDATE, { id: '20231001', name: '林小禾', sex: '0', provinceId: '86130000000', cityId: '86130100000' });
    s.server.state.reset();
    // Read straight from the server's state, so the check needs no token after the reset.
    expect(s.server.state.accounts.students.get('20231001')).toMatchObject({ sex: '1', provinceId: '86110000000' });
  });
});

describe('avatar upload', () => {
  test('the picture is kept, served at the answered address and read back as the avatar', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const r = await upload('20231001', bytes);
    expect(r.errno).toBe(200);
    const url = r.data as string;
    // The address is fetched as answered and without an authorization header, so it must be
    // absolute and open to a plain image request.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);
    expect((await me()).imageUrl).toBe(url);
  });

  test.each([
    ['a picture over the limit', '20231001', AVATAR_LIMIT_BYTES + 1, 589],
    ['a pupil of another phone', '20231003', 4, 500],
  ])('%s is refused (errno %d) and the avatar stays', async (_name, relationId, size, errno) => {
    const before = await me();
    // Four bytes are far below any size problem, so the second row can be refused only for its
    // owner; the first row is one byte over the limit, the smallest size that must fail.
    const r = await upload(relationId, new Uint8Array(size));
    expect(r.errno).toBe(errno);
    expect(await me()).toEqual(before);
    expect((await me(s.other)).imageUrl).toMatch(/\/avatars\/20231003\.svg$/);
  });
});
