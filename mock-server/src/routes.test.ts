// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createMockServer, type MockServer } from './server';
import { pendingEndpoints } from './routes/catalogue';

// Every endpoint of the stand-in: refused without a live token (bar the four calls made before
// sign-in), answered with its family's success errno with one, and recorded without the token.

let server: MockServer;
// One server serves all the cases, since starting one for each of the 86 routes would be slow; the
// hook before each test undoes what the last one changed.
beforeAll(async () => {
  server = await createMockServer({});
});
afterAll(() => server.close());
// Many of these routes write to the state, so each case starts from a reset one with no forced
// faults left over.
beforeEach(() => {
  server.state.reset();
  server.faults.clear();
  // Silenced after the reset, so that the setting lands on the accounts object in place once the
  // reset is done.
  server.state.accounts.log = () => undefined;
});

/**
 * The catalogue's pending endpoints are spread in, and the routes with handlers of their own are
 * written out. An endpoint that leaves the pending list must be added here by hand, or the count
 * below falls short: 2 pending and 84 listed make 86.
 */
const signedInRoutes: { method: 'GET' | 'POST'; path: string }[] = [
  ...pendingEndpoints.map(({ method, path }) => ({ method, path })),
  { method: 'POST', path: '/ucenter/user/student/switch' },
  { method: 'POST', path: '/backend/student/student/queryStudentById' },
  { method: 'POST', path: '/backend/student/student/queryStudentByPhone' },
  { method: 'POST', path: '/backend/student/student/updateStudentById' },
  { method: 'POST', path: '/backend/student/user/loginOut' },
  { method: 'POST', path: '/backend/student/upload/upload' },
  { method: 'POST', path: '/education/api/upload/picupload' },
  { method: 'POST', path: '/backend/unauth/upload/homework' },
  { method: 'POST', path: '/transaction/Api/Student/Integral/getInteger' },
  { method: 'POST', path: '/transaction/Api/Student/Integral/getDetailList' },
  { method: 'POST', path: '/transaction/Api/Student/Integral/conversionRecord' },
  { method: 'POST', path: '/transaction/api/student/logistic/getlist' },
  { method: 'POST', path: '/transaction/api/student/integral/getconversionintegral' },
  { method: 'POST', path: '/education/api/course/interaction/getList' },
  { method: 'POST', path: '/education/api/integralMaterial/material/getDecorateList' },
  { method: 'POST', path: '/education/api/integralMaterial/material/useDecorate' },
  { method: 'POST', path: '/education/api/integralMaterial/material/unUseDecorate' },
  { method: 'POST', path: '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther' },
  { method: 'POST', path: '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId' },
  { method: 'GET', path: '/study/teacher/paper/getQuestionAnswerByPaperId' },
  { method: 'POST', path: '/education/api/evaluate/index/evaluate' },
  { method: 'POST', path: '/backend/student/practice/list' },
  { method: 'POST', path: '/backend/student/practice/add' },
  { method: 'POST', path: '/backend/student/collect/add' },
  { method: 'POST', path: '/backend/student/collect/select' },
  { method: 'POST', path: '/backend/student/collect/list' },
  { method: 'POST', path: '/backend/student/collect/delete' },
  { method: 'POST', path: '/backend/student/checkPoint' },
  { method: 'POST', path: '/backend/student/challengeList' },
  { method: 'POST', path: '/backend/student/challenge/add' },
  { method: 'POST', path: '/backend/student/challenge/recentResult' },
  { method: 'POST', path: '/backend/student/practice/addIdiomPractice' },
  { method: 'POST', path: '/backend/student/newCourse' },
  { method: 'POST', path: '/backend/student/youngLessons' },
  { method: 'POST', path: '/backend/student/studyTask' },
  { method: 'POST', path: '/backend/student/studyTaskComplete' },
  { method: 'POST', path: '/backend/student/findMessageCount' },
  { method: 'POST', path: '/education/api/course/courseLive/getlivetype' },
  { method: 'POST', path: '/education/api/teacher/live/getlivechannel' },
  { method: 'POST', path: '/backend/im/joinRoom' },
  { method: 'POST', path: '/backend/student/lessons' },
  { method: 'POST', path: '/education/api/course/throughbarrier/checkIfbind' },
  { method: 'POST', path: '/backend/student/challenge/update' },
  { method: 'POST', path: '/backend/student/evaluateTeacherMegCount' },
  { method: 'POST', path: '/backend/student/evaluateTeacher' },
  { method: 'POST', path: '/backend/student/stuApp/findEvaluate' },
  { method: 'POST', path: '/backend/student/stuApp/evaluate' },
  { method: 'POST', path: '/education/api/question/stuQuestion/getConnectQuestionList' },
  { method: 'POST', path: '/study/students/answer/addAnswer' },
  { method: 'POST', path: '/study/students/answer/getAnswerResult' },
  { method: 'GET', path: '/education/api/aiquestion/index/getpagenum' },
  { method: 'POST', path: '/education/api/aiquestion/index/addpv' },
  { method: 'POST', path: '/backend/unauth/job/AiJob' },
  { method: 'GET', path: '/education/api/question/workbook/getlistbylessonid' },
  { method: 'POST', path: '/education/api/aiquestion/index/identifysave' },
  { method: 'POST', path: '/backend/student/practice/addPracticeAnswer' },
  { method: 'POST', path: '/study/students/answer/getlist' },
  { method: 'POST', path: '/study/students/info/lessoninfo' },
  { method: 'POST', path: '/backend/student/taskDetail' },
  { method: 'POST', path: '/backend/student/taskComplete' },
  { method: 'POST', path: '/backend/student/lessonStudentDetail' },
  { method: 'POST', path: '/study/students/share/shareworkbook' },
  { method: 'POST', path: '/backend/student/studyTaskFruitful' },
  { method: 'POST', path: '/backend/student/idiom/list' },
  { method: 'POST', path: '/backend/student/idiom/detail' },
  { method: 'POST', path: '/backend/student/idiom/questions' },
  { method: 'POST', path: '/backend/student/idiom/sameClassHomeWork' },
  { method: 'POST', path: '/backend/student/poem/list' },
  { method: 'POST', path: '/backend/student/poem/detail' },
  { method: 'POST', path: '/backend/student/knowledge/study/update' },
  { method: 'POST', path: '/backend/student/stuApp/componseScore' },
  { method: 'POST', path: '/study/course/point/index' },
  { method: 'POST', path: '/backend/student/selectCertificate' },
  { method: 'POST', path: '/backend/student/noteOnWall' },
  { method: 'POST', path: '/backend/student/stuApp/opinionFeedback' },
  { method: 'POST', path: '/backend/student/findPushList' },
  { method: 'POST', path: '/transaction/api/student/goods/getlistmulti' },
  { method: 'POST', path: '/transaction/api/student/goods/getlist' },
  { method: 'POST', path: '/transaction/api/student/goods/getplatlist' },
  { method: 'POST', path: '/transaction/Api/Student/Goods/getView' },
  { method: 'POST', path: '/transaction/Api/Student/Integral/conversion' },
  { method: 'POST', path: '/transaction/api/student/integral/conversionbyplat' },
  { method: 'GET', path: '/ucenter/user/logistics/getstudentlogis' },
  { method: 'POST', path: '/backend/student/app/update' },
];

/**
 * These paths are sent a multipart form with a file; every other POST goes out as JSON.
 */
const uploads = new Set(['/backend/student/upload/upload', '/education/api/upload/picupload', '/backend/unauth/upload/homework']);

// Routes that answer success only to a well-formed request.
const bodies: Record<string, unknown> = {
  '/transaction/Api/Student/Goods/getView': { product_id: 301 },
  '/transaction/Api/Student/Integral/conversion': { product_id: 201, cost: 30, num: 1 },
  '/transaction/api/student/integral/conversionbyplat': { product_id: 301, cost: 20, num: 1, type: 0 },
};

/**
 * Sends a route the smallest request that it answers with success, so the same call serves both
 * the refused and the accepted case. An undefined token leaves the authorization header out
 * altogether, while an empty text sends the header with no value; the test needs both.
 */
function request(method: 'GET' | 'POST', path: string, token: string | undefined): Promise<Response> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = token;
  // A GET carries no query, so a GET route on the list must answer success without parameters.
  if (method === 'GET') return fetch(`${server.url}${path}`, { headers });
  if (uploads.has(path)) {
    const form = new FormData();
    form.append('relationId', '20231001');
    form.append('uploadType', '0');
    // The picture upload takes its file under another field name than the other two.
    form.append(
      path === '/education/api/upload/picupload' ? 'files' : 'file',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      'a.png',
    );
    return fetch(`${server.url}${path}`, { method, headers, body: form });
  }
  // The first match wins: exact path, then path endings, then the table, then an empty object. The
  // ending "Decorate" catches useDecorate and unUseDecorate but not getDecorateList, which gets
  // the empty object. The ids must fit the seed: the switch refuses a student who is not on the
  // session's phone, and a decoration the pupil does not hold gives errno 1. The empty object is
  // enough for app/update, for example: with no codeVersion it announces nothing and answers
  // success.
  const body =
    path === '/ucenter/user/student/switch'
      ? { id: '20231002', source: 'student' }
      : path.endsWith('/updateStudentById')
        ? { id: '20231001' }
        : path.endsWith('/opinionFeedback')
          ? { content: '希望增加夜间模式', appVersion: '1.0.0', system: 0 }
          : path.endsWith('Decorate')
            ? { id: 5102 }
            : (bodies[path] ?? {});
  // The JSON type is added to the headers built above, so the token, when there is one, goes
  // along.
  return fetch(`${server.url}${path}`, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('every signed-in route', () => {
  test('the list is the whole catalogue less the four calls made before sign-in', () => {
    // Duplicates are ruled out first, since a route listed twice could hide one that was dropped
    // while the total stayed the same.
    expect(new Set(signedInRoutes.map((r) => `${r.method} ${r.path}`)).size).toBe(signedInRoutes.length);
    // 92 catalogue functions on 89 routes (the sign-out has none of its own, `getPlatList` two, the
    // two exchanges by platform share one, so do the two password-reset steps and the two workbook
    // lists), 4 of them before sign-in; and the teacher's live channel, requested outside the catalogue.
    expect(signedInRoutes.length).toBe(86);
  });

  // Each row pairs a title with its route: "%s" prints the title, and the callback ignores it and
  // takes the route's method and path.
  test.each(signedInRoutes.map((r) => [`${r.method} ${r.path}`, r] as const))('%s', async (_n, { method, path }) => {
    // Three ways of not being signed in: no header, an empty one, and a token that was never
    // issued.
    for (const token of [undefined, '', 'f00d']) {
      const refused = await request(method, path, token);
      // The token is compared along with the status only so that a failure shows which of the
      // three got through.
      expect([token, refused.status]).toEqual([token, 401]);
    }
    // Issued directly on the state rather than by a sign-in call, so no further request is made.
    // Each case has its own token, so the sign-out route cannot spoil another case.
    const token = server.state.accounts.issueToken('13800138000').token;
    // Emptied after the three refused calls, so the record checked below can hold only the
    // accepted one.
    server.state.requests = [];
    const r = await request(method, path, token);
    expect(r.status).toBe(200);
    // The HTTP status is 200 for either family; the errno tells them apart. A path under
    // "/backend/" succeeds with 200, such as "/backend/unauth/upload/homework", and any other with
    // 0, such as "/ucenter/user/student/switch".
    expect(((await r.json()) as { errno: number }).errno).toBe(path.startsWith('/backend/') ? 200 : 0);
    const recorded = JSON.stringify(server.state.requests);
    // Exactly one entry: a route that is not recorded, or is recorded twice, fails here.
    expect(server.state.requests).toHaveLength(1);
    // The record still shows that a token was sent, but only as a marker.
    expect(server.state.requests[0]?.headers.authorization).toBe('<set>');
    // Searches the whole serialized record, so a token copied into the address, the body or
    // another header is caught as well.
    expect(recorded).not.toContain(token);
  });
});
