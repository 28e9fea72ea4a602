/*
 * Answers for the signed-in student's profile, the students of the same phone, sign-out and three
 * kinds of upload. Handlers find the student or phone through the session and work on the records
 * in state.accounts directly, so a changed name or avatar shows in the next query. Uploads pass
 * their checks first and are then stored by keep, which returns the address sent to the app.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, okBackend } from '../envelope';
import type { MockState } from '../state';
import type { SeedStudent } from '../accounts';
import { originOf, partsOf, sessionOf, withOrigin } from '../request_info';
import { refuseHomework } from './workbook';

// The signed-in student, the students of the phone, profile changes, sign-out and the uploads.

/** Larger avatars are refused with errno 589, as the provider's server does. */
export const AVATAR_LIMIT_BYTES = 5 * 1024 * 1024;

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

/**
 * The shorter form used in the phone's student list, where the avatar goes out as attachPath
 * instead of imageUrl.
 */
function listEntry(s: SeedStudent) {
  return { id: s.id, name: s.name, attachPath: s.imageUrl, schoolName: s.schoolName, sex: s.sex, uid: s.uid };
}

export async function registerStudentRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  // Undefined when the session's student is no longer among the accounts, which queryStudentById
  // answers with errno 409.
  const current = (req: FastifyRequest): SeedStudent | undefined => state.accounts.students.get(sessionOf(req).studentId);

  app.post('/backend/student/student/queryStudentById', async (req) => {
    const s = current(req);
    return s ? okBackend(withOrigin(s, originOf(req))) : fail(409, '学员已删除');
  });

  app.post('/backend/student/student/queryStudentByPhone', async (req) =>
    okBackend(withOrigin(state.accounts.studentsOf(sessionOf(req).phone).map(listEntry), originOf(req))),
  );

  app.post('/backend/student/student/updateStudentById', async (req) => {
    const p = body(req);
    const session = sessionOf(req);
    const id = String(p['id'] ?? '');
    const s = state.accounts.students.get(id);
    // The id comes from the request, so it must also belong to the session's phone. An unknown
    // student and one of another phone get the same answer.
    if (!s || !state.accounts.account(session.phone)?.students.includes(id)) return fail(500, '学员不存在');
    // Only the fields the app set change.
    for (const key of ['name', 'sex', 'provinceId', 'cityId'] as const) {
      // Values that are not strings are skipped without an error, so the other fields of the
      // request still apply.
      const val = p[key];
      if (typeof val === 'string') s[key] = val;
    }
    return okBackend(null);
  });

  app.post('/backend/student/user/loginOut', async (req) => {
    state.accounts.refuse(401, { token: sessionOf(req).token });
    return okBackend(null);
  });

  app.post('/backend/student/upload/upload', async (req) => {
    const parts = partsOf(req);
    const file = parts.find((p) => p.name === 'file' && p.bytes);
    const relationId = parts.find((p) => p.name === 'relationId')?.value ?? '';
    if (!file?.bytes) return fail(500, '缺少文件');
    // Exactly 5,242,880 bytes still pass; one more is refused. This and the ownership check come
    // before keep, so a refused avatar is not stored.
    if (file.bytes.length > AVATAR_LIMIT_BYTES) return fail(589, '图片过大');
    const s = state.accounts.students.get(relationId);
    if (!s || !state.accounts.account(sessionOf(req).phone)?.students.includes(relationId)) return fail(500, '学员不存在');
    const url = keep(state, req, file.filename ?? 'avatar.jpg', file.mimetype ?? 'image/jpeg', file.bytes);
    s.imageUrl = url;
    return okBackend(url);
  });

  // Reads the part named "files", not "file", and ties the photo to no student.
  app.post('/education/api/upload/picupload', async (req) => {
    const file = partsOf(req).find((p) => p.name === 'files' && p.bytes);
    if (!file?.bytes) return fail(500, '缺少文件');
    return ok(keep(state, req, file.filename ?? 'photo.jpg', file.mimetype ?? 'image/jpeg', file.bytes));
  });

  app.post('/backend/unauth/upload/homework', async (req) => {
    const file = partsOf(req).find((p) => p.name === 'file' && p.bytes);
    if (!file?.bytes) return fail(500, '缺少文件');
    // Must run before keep, so that a wrong page is not stored. A passed photo is remembered by
    // its Buffer object, not by its content, so the same file.bytes has to go on to keep for
    // recognition to find it later.
    const wrongPage = refuseHomework(state, req);
    if (wrongPage) return wrongPage;
    return okBackend(keep(state, req, file.filename ?? 'homework.jpg', file.mimetype ?? 'image/jpeg', file.bytes));
  });
}

function keep(state: MockState, req: FastifyRequest, filename: string, mimetype: string, bytes: Buffer): string {
  const u = state.keepUpload(filename, mimetype, bytes);
  // Encoding keeps the name within one path segment: "a b.jpg" becomes "a%20b.jpg". Workbook
  // recognition matches addresses on the origin, "/uploads/" and a numeric id, so this shape must
  // stay in step with it.
  return `${originOf(req)}/uploads/${u.id}/${encodeURIComponent(u.filename)}`;
}
