import type { BuildContext } from 'http_package';
import { getPushMsgCount, getStudentInfo, getStudentList } from '@/http/http_main';

/**
 * The course tab's first requests for the pupil, as its start sends them (the pupil, the pupil list, the
 * message count): the shell asks for them ahead, as soon as it holds the token. The courses of "全部" are
 * left to the tab's list, which asks for them once the tab is built: so they reach the server after the
 * pupil's, and the name does not wait behind the first cards.
 */
export const courseTabFirstRequests: readonly ((context: BuildContext) => unknown)[] = [getStudentInfo, getStudentList, getPushMsgCount];
