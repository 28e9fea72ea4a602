// Until the endpoint catalogue lands on main: the few endpoints the signed-in student needs,
// with the catalogue's own names, paths and bodies.
import { BaseResp, requestPost } from 'http_package';
import { AppHttp } from '@/http/app_http';

/**
 * The body is empty, so the caller passes no student id for this read.
 */
export function getStudentInfo(context: unknown): Promise<BaseResp | null> {
  return AppHttp.post(context, '/backend/student/student/queryStudentById', {});
}
export function getStudentList(context: unknown): Promise<BaseResp | null> {
  return AppHttp.post(context, '/backend/student/student/queryStudentByPhone', {});
}
export function changeStudent(context: unknown, id: string): Promise<BaseResp | null> {
  return AppHttp.login(context, '/ucenter/user/student/switch', { id, source: 'student' });
}
export function getInteger(context: unknown): Promise<BaseResp | null> {
  return AppHttp.post(context, '/transaction/Api/Student/Integral/getInteger', {});
}
export function getPointRecordNew(context: unknown): Promise<BaseResp | null> {
  return AppHttp.post(context, '/transaction/Api/Student/Integral/getDetailList', {});
}
/**
 * A null argument stays in the body under its key, so a caller changing one field has to choose
 * what the others carry.
 */
export function updateStudentInfo(
  context: unknown,
  id: string | null,
  name: string | null,
  sex: string | null,
  provinceId: string | null,
  cityId: string | null,
): Promise<BaseResp | null> {
  return AppHttp.post(context, '/backend/student/student/updateStudentById', { id, name, sex, provinceId, cityId });
}
export async function updateStudentAvatar(context: unknown, relationId: string | null, file: Blob): Promise<BaseResp | null> {
  const form = new FormData();
  // FormData turns its values into text, so without the fallback a null id would be sent as the
  // word "null".
  form.append('relationId', relationId ?? '');
  form.append('uploadType', '0');
  // A bare Blob has no name of its own and gets a fixed one; a File keeps its own.
  form.append('file', file, file instanceof File ? file.name : 'avatar.jpg');
  try {
    const r = await requestPost(context, '/backend/student/upload/upload', form, true);
    // Only the HTTP status is checked here. An envelope with a failing errno still comes back, so
    // the caller has to check that itself.
    return r.status === 200 ? BaseResp.fromJson(r.data) : null;
  } catch (e) {
    // A TypeError rejects the returned promise; other errors are logged and become null.
    if (e instanceof TypeError) throw e;
    console.log(`updateStudentAvatar failed: ${String(e)}`);
    return null;
  }
}
