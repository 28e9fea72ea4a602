// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { NoteShowEntity } from '../../src/entity/me/note_show_entity';

// The me area's lists per pupil at the request origin, the opinions kept as received and read back, and
// the control route that gives a pupil other lists.

const standIn = withStandIn();
const post = standIn.post;

/**
 * Only the HTTP status is returned, because this route reports a refusal as 400, while the app's
 * own routes put the outcome in the body's errno.
 */
const control = async (body: unknown) =>
  (
    await fetch(`${standIn.server.url}/__mock/me-pages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).status;
/**
 * Without a student id the route lists the opinions of every pupil together.
 */
const received = async (studentId?: string) =>
  (await (await fetch(`${standIn.server.url}/__mock/feedback${studentId ? `?studentId=${studentId}` : ''}`)).json()) as unknown[];

describe('certificates and notes', () => {
  test('the demo pupil’s certificates are pictures the stand-in serves', async () => {
    const r = await post<string[]>('/backend/student/selectCertificate', {});
    expect(r.errno).toBe(200);
    // The addresses must be absolute, since the test fetches the first one exactly as it was
    // answered.
    expect(r.data).toEqual([1, 2, 3].map((n) => `${standIn.server.url}/media/certificate_${n}.png`));
    const picture = await fetch(r.data[0]!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  test('notes parse, with five pictures, two, and none', async () => {
    const r = await post<unknown[]>('/backend/student/noteOnWall', {});
    const notes = r.data.map((n) => NoteShowEntity.fromJson(n));
    // A note without pictures gives null here, not 0, so a missing urlList is told apart from an
    // empty one.
    expect(notes.map((n) => [n.number, n.noteZanNum, n.urlList?.length ?? null])).toEqual([
      [3, 28, 5],
      [6, 12, 2],
      [9, 0, null],
    ]);
    expect(notes[0]?.urlList?.[4]).toBe(`${standIn.server.url}/media/picture_5.png`);
  });

  test.each([
    ['/backend/student/selectCertificate', 'sister', 0],
    ['/backend/student/noteOnWall', 'sister', 0],
    ['/backend/student/findPushList', 'sister', 0],
    ['/backend/student/selectCertificate', 'other', 1],
    ['/backend/student/findPushList', 'other', 1],
  ] as const)('%s answers the %s’s own list (%i)', async (path, who, count) => {
    // The row carries only the token's name; the token itself is looked up when the test runs. An
    // empty list still counts as success, with errno 200.
    const r = await post<unknown[]>(path, { sourceType: 0 }, standIn[who]);
    expect([r.errno, r.data.length]).toEqual([200, count]);
  });
});

describe('push messages', () => {
  test('the demo pupil’s three, newest first, with an http, an https and a script link', async () => {
    const r = await post<{ releaseTime: string; linkUrl: string }[]>('/backend/student/findPushList', { sourceType: 0 });
    expect(r.data.map((m) => m.linkUrl)).toEqual([
      `${standIn.server.url}/msg_notice.html?id=7003`,
      'https://h5.lanhe.example/notice/spring-schedule.html',
      'javascript:alert(document.cookie)',
    ]);
    const times = r.data.map((m) => Number(m.releaseTime));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in whatever order the messages came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await fetch(r.data[0]!.linkUrl)).status).toBe(200);
  });

  test('the control route replaces a pupil’s lists; anything but lists is refused', async () => {
    expect(await control({ studentId: '20231002', pushMessages: [{ messageTitle: 'x' }], notes: [] })).toBe(200);
    expect((await post('/backend/student/findPushList', {}, standIn.sister)).data).toEqual([{ messageTitle: 'x' }]);
    // With no studentId the change applies to the demo pupil, whose token post uses when none is
    // given.
    expect(await control({ certificates: [] })).toBe(200);
    expect((await post('/backend/student/selectCertificate', {})).data).toEqual([]);
    expect(await control({ certificates: 'a.png' })).toBe(400);
    // A body that names no list at all is refused just like a list of the wrong type.
    expect(await control({})).toBe(400);
  });
});

describe('feedback', () => {
  test('an opinion is kept with the pupil, version and system, and read back', async () => {
    const r = await post('/backend/student/stuApp/opinionFeedback', { content: '  希望增加夜间模式', appVersion: '2.3.0', system: 0 });
    expect([r.errno, r.data]).toEqual([200, null]);
    // 200 characters is the longest text accepted. Sending it as another pupil lets the filtered
    // read below find one opinion and the unfiltered read two.
    await post('/backend/student/stuApp/opinionFeedback', { content: '字'.repeat(200), appVersion: '2.3.0', system: 1 }, standIn.other);
    // The leading spaces must survive, so the text is not trimmed before it is kept.
    expect(await received('20231001')).toEqual([
      expect.objectContaining({ studentId: '20231001', content: '  希望增加夜间模式', appVersion: '2.3.0', system: 0 }),
    ]);
    expect((await received()).length).toBe(2);
  });

  // Both ends of the allowed length are covered: 0 and 201 characters fall just outside 1 to 200,
  // and null stands for a field without text.
  test.each([
    ['an empty text', ''],
    ['201 characters', '字'.repeat(201)],
    ['no text', null],
  ])('%s is refused and not kept', async (_name, content) => {
    const r = await post('/backend/student/stuApp/opinionFeedback', { content, appVersion: '2.3.0', system: 0 });
    expect(r.errno).toBe(500);
    // This relies on each test starting from fresh state, as the test above leaves two opinions
    // behind.
    expect(await received()).toEqual([]);
  });
});
