import type { BuildContext } from 'http_package';
import { getCourseList, getPushMsgCount, getStudentInfo, getStudentList } from '@/http/http_main';

/**
 * The course tab's first requests, pupil first as its start sends them (the pupil, the pupil list, the
 * message count), then the courses of "全部": the shell asks for them ahead, as soon as it holds the token.
 */
export const courseTabFirstRequests: readonly ((context: BuildContext) => unknown)[] = [
  getStudentInfo,
  getStudentList,
  getPushMsgCount,
  (context) => getCourseList(context, null),
];
