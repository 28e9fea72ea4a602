/*
 * Sends the student app's requests and hands back the server's envelopes. An endpoint function
 * builds the body from its arguments through `v` and passes it to `post` or `get`, and these call
 * `AppHttp`. `post` goes through `answerAheadOr` first, under a key made from the request; `get`
 * does not. `getWorkbookList` and `changeStudent` call `AppHttp` directly, yet they too pass
 * through `answerOf`. That step records the envelope in `successOf`, the one piece of state kept
 * here, so it has to come before `isSuccess` is asked about the envelope.
 */
import { Http, type BaseResp, type BuildContext } from 'http_package';
import { AppHttp } from '@/http/app_http';
import { answerAheadOr } from '@/http/answers_ahead';

// The endpoint catalogue: one function per endpoint, keys in the server's order, fixed values set
// here. Nothing looks into the answer; each envelope remembers its family's success errno
// (200 under "/backend/", 0 elsewhere), and callers ask `isSuccess` instead of comparing.

/** A value as the caller's record holds it; an absent one goes out as JSON null. */
export type Value = string | number | null | undefined;
/** A list sent as a JSON array (question ids, reply items, answers). */
export type List = readonly unknown[] | null | undefined;

/**
 * Null is a possible result beside an envelope, so a caller has to rule it out before reading
 * fields. `isSuccess` takes it as it is and counts it as no success.
 */
type Resp = Promise<BaseResp | null>;

// JSON drops undefined; the server expects the key with null.
const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x);

/** The success errno of a path's service family: 200 under "/backend/", 0 under the others. */
export function successErrno(path: string): number {
  // The prefix is matched with both slashes and in lower case. "/backend/student/lessons" gives
  // 200, while "/study/course/point/index" and "/transaction/Api/Student/Goods/getView" give 0. A
  // full URL with a host in front would also give 0, so paths have to be passed from their leading
  // slash.
  return path.startsWith('/backend/') ? 200 : 0;
}

/**
 * Held weakly, so a mark lasts no longer than its envelope and needs no clearing. The mark hangs
 * on the object's identity and not on its content: a spread copy or a JSON round trip of a marked
 * envelope is not found here, and `isSuccess` throws for it. Hand on the envelope itself.
 */
const successOf = new WeakMap<BaseResp, number>();

/** Marks an envelope as the answer of `path`, so that `isSuccess` knows its success errno. */
export function answered(path: string, resp: BaseResp | null): BaseResp | null {
  // A WeakMap refuses null as a key and would throw, so a missing envelope passes through
  // unmarked. Marking the same envelope twice is allowed, and the later path's errno replaces the
  // earlier one.
  if (resp) successOf.set(resp, successErrno(path));
  return resp;
}

/** The entry's answer, marked as the answer of `path`. */
export async function answerOf(path: string, answer: Resp): Resp {
  // The mark is set only after the answer has arrived, before the caller's await resumes. If
  // `answer` rejects, nothing is marked and the rejection goes on to the caller.
  return answered(path, await answer);
}

/**
 * Whether an envelope of the catalogue reports success by its family's rule; no envelope is no
 * success. An envelope that did not come through the catalogue has no rule and is refused.
 */
export function isSuccess(resp: BaseResp | null | undefined): boolean {
  // This has to come before the lookup: null is never found in the map, so without this line a
  // missing envelope would throw below instead of counting as no success.
  if (!resp) return false;
  const errno = successOf.get(resp);
  // The comparison is with undefined because 0 is a valid rule; a plain falsy test would refuse
  // the envelopes from paths outside "/backend/".
  if (errno === undefined) throw new TypeError('isSuccess: an envelope that did not come from the endpoint catalogue');
  // Strict equality, with no conversion. For a "/backend/" path, errno 200 is success and errno 0
  // is not; for a "/study/" path it is the other way round. An errno that arrived as the string
  // "200" would not match.
  return resp.errno === errno;
}

/**
 * `showDialog` is off unless the endpoint asks for it; it goes to `AppHttp.post` as an option and
 * is not part of the body. Each call needs a `data` object of its own, since the send writes into
 * it.
 */
function post(context: BuildContext, path: string, data: Record<string, unknown>, showDialog = false): Resp {
  // The request as it goes out, taken before the send adds its "timestamp" to `data`.
  const key = () => `${Http.authorization} ${showDialog} ${path} ${JSON.stringify(data)}`;
  // Both arguments are functions, so neither the key nor the request is made until `answerAheadOr`
  // calls for it. The key holds the authorization, so equal requests under different
  // authorizations stay apart, and it depends on key order: {a:1,b:2} and {b:2,a:1} give different
  // texts. The marking sits inside the second function, so an envelope obtained without running it
  // is not marked here.
  return answerAheadOr(key, () => answerOf(path, AppHttp.post(context, path, data, { showDialog })));
}

/**
 * Takes no `showDialog` and builds no key: the request goes straight to `AppHttp.get`, and only
 * the marking is shared with `post`. An endpoint that needs the dialog option on a GET has to call
 * `AppHttp.get` itself, as `getWorkbookList` does.
 */
function get(context: BuildContext, path: string, params: Record<string, unknown>): Resp {
  return answerOf(path, AppHttp.get(context, path, params));
}

// ---- courses, lessons, live class ----

export function getCourseList(context: BuildContext, courseState: Value): Resp {
  return post(context, '/backend/student/newCourse', { courseState: v(courseState) });
}

/**
 * `showDialog` has no default here, so each caller decides. It is also part of the key in `post`:
 * the same lesson query with true and with false counts as two different requests.
 */
export function getLessonList(
  context: BuildContext,
  courseId: Value,
  lessonState: number,
  studentState: Value,
  tagId: Value,
  classId: Value,
  showDialog: boolean,
): Resp {
  return post(
    context,
    '/backend/student/lessons',
    { courseId: v(courseId), lessonState: v(lessonState), studentState: v(studentState), tagId: v(tagId), classId: v(classId) },
    showDialog,
  );
}

export function getTaskList(
  context: BuildContext,
  lessonId: Value,
  classId: Value,
  auditeState: number,
  noJoin: number,
  alreadyBack: number,
  practiceExist: Value,
): Resp {
  // The keys are what the server receives, so a parameter may be renamed but its key may not. The
  // flags pass through `v` unchanged when they are 0, because only undefined becomes null.
  return post(context, '/backend/student/taskDetail', {
    lessonId: v(lessonId),
    classId: v(classId),
    auditeState: v(auditeState),
    noJoin: v(noJoin),
    alreadyBack: v(alreadyBack),
    practiceExist: v(practiceExist),
  });
}

export function taskComplete(context: BuildContext, lessonId: Value, taskId: Value, finishComplete: Value): Resp {
  return post(context, '/backend/student/taskComplete', { lessonId: v(lessonId), taskId: v(taskId), finishComplete: v(finishComplete) });
}

export function taskDoList(context: BuildContext, taskId: Value, lessonId: Value, classId: Value): Resp {
  return post(context, '/backend/student/lessonStudentDetail', { taskId: v(taskId), lessonId: v(lessonId), classId: v(classId) });
}

export function getLiveType(context: BuildContext, lessonId: Value): Resp {
  return post(context, '/education/api/course/courseLive/getlivetype', { lessonId: v(lessonId) });
}

export function joinRoom(context: BuildContext, studentId: number, lessonId: Value, classId: Value): Resp {
  // The student's id travels under `pelloraId`, not under `studentId` as in other bodies. `type`
  // is fixed at 3 for this call.
  return post(context, '/backend/im/joinRoom', { lessonId: v(lessonId), pelloraId: v(studentId), classId: v(classId), type: 3 });
}

// ---- questions and practice ----

export function getQuestionsByLessonId(
  context: BuildContext,
  lessonId: Value,
  { showDialog = false }: { showDialog?: boolean } = {},
): Resp {
  // The options object may be left out, or given without `showDialog`; both mean false. The lesson
  // id goes out as plain `id`, and `source` is fixed at 2, whereas `getQuestionListByQuestionId`
  // lets its caller choose the source.
  return post(context, '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther', { id: v(lessonId), source: 2 }, showDialog);
}

export function getQuestionListByQuestionId(
  context: BuildContext,
  questionIds: readonly number[],
  source: number,
  showDialog: boolean,
): Resp {
  // An empty `questionIds` is still sent, as [] and not as null, since `v` replaces undefined
  // only. A caller that wants no request for an empty list has to check before calling.
  return post(
    context,
    '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId',
    { questionIds: v(questionIds), source: v(source) },
    showDialog,
  );
}

export function getQuestionByPaperId(context: BuildContext, lessonId: Value, classId: Value): Resp {
  // `id` is always 0, so the request is told apart by `lesson_id` and `class_id` alone, which are
  // spelled with underscores here.
  return get(context, '/study/teacher/paper/getQuestionAnswerByPaperId', {
    id: 0,
    lesson_id: v(lessonId),
    class_id: v(classId),
    source: 4,
    is_new: 1,
  });
}

export function getPracticeList(context: BuildContext, lessonId: Value, totalNumber: Value): Resp {
  return post(context, '/backend/student/practice/list', { lessonId: v(lessonId), totalNumber: v(totalNumber) });
}

export function getOneStudentReport(context: BuildContext, lessonId: Value): Resp {
  // The same pair of keys as `getPracticeList`, but with `totalNumber` fixed at 1 rather than
  // taken from the caller.
  return post(context, '/backend/student/practice/listClassQuestion', { lessonId: v(lessonId), totalNumber: 1 });
}

export function submitPractice(context: BuildContext, lessonId: Value, plReplyVoList: List): Resp {
  // Sent with `showDialog` on, unlike the query in `getPracticeList`. The reply list goes out as
  // the caller built it; its items are neither checked nor reshaped here.
  return post(context, '/backend/student/practice/add', { lessonId: v(lessonId), plReplyVoList: v(plReplyVoList) }, true);
}

export function submitOneStudentAnswer(context: BuildContext, lessonId: Value, plReplyVoList: List): Resp {
  return post(context, '/backend/student/practice/addClassQuestion', { lessonId: v(lessonId), plReplyVoList: v(plReplyVoList) }, true);
}

export function connectQuestionAddAnswer(context: BuildContext, lessonId: Value, classId: Value, answer: List): Resp {
  // The spelling is mixed within one body: `lesson_id` beside `classId`.
  // `getConnectQuestionAnswer` sends `lessonId` to a neighbouring path, so bodies cannot be copied
  // from one endpoint to another by analogy.
  return post(context, '/study/students/answer/addAnswer', { lesson_id: v(lessonId), classId: v(classId), answer: v(answer) });
}

export function getConnectQuestion(context: BuildContext, lessonId: Value): Resp {
  return post(context, '/education/api/question/stuQuestion/getConnectQuestionList', { lessonId: v(lessonId) });
}

export function getConnectQuestionAnswer(context: BuildContext, lessonId: Value, classId: Value): Resp {
  return post(context, '/study/students/answer/getAnswerResult', { lessonId: v(lessonId), classId: v(classId) });
}

export function addCollectionQuestion(
  context: BuildContext,
  lessonId: Value,
  questionId: Value,
  collectState: number,
  studentAnswerList: List,
  result: Value,
  questionType: Value,
): Resp {
  return post(
    context,
    '/backend/student/collect/add',
    {
      lessonId: v(lessonId),
      questionId: v(questionId),
      collectState: v(collectState),
      studentAnswerList: v(studentAnswerList),
      result: v(result),
      questionType: v(questionType),
    },
    true,
  );
}

export function getCollectionStatusByQuestion(context: BuildContext, lessonId: Value, questionId: Value): Resp {
  return post(context, '/backend/student/collect/select', { lessonId: v(lessonId), questionId: v(questionId) });
}

export function addPracticeAnswer(
  context: BuildContext,
  lessonId: Value,
  classId: Value,
  courseId: Value,
  studentId: Value,
  plReplyVoList: List,
): Resp {
  return post(context, '/backend/student/practice/addPracticeAnswer', {
    lessonId: v(lessonId),
    classId: v(classId),
    courseId: v(courseId),
    studentId: v(studentId),
    plReplyVoList: v(plReplyVoList),
  });
}

export function addShareScore(context: BuildContext, lessonId: Value): Resp {
  return post(context, '/study/students/share/shareworkbook', { lessonId: v(lessonId) });
}

// ---- workbook homework ----

export function getWorkbookList(context: BuildContext, lessonId: Value, classId: Value, showDialog: boolean): Resp {
  // The path is kept in a constant because it is used twice, for the request and for the mark, and
  // the two must agree. `AppHttp.get` is called directly since `get` cannot pass on `showDialog`.
  // `getWorkbookQuestions` uses the same path but adds `studentId` and `source`.
  const path = '/education/api/question/workbook/getlistbylessonid';
  return answerOf(path, AppHttp.get(context, path, { classId: v(classId), lessonId: v(lessonId) }, { showDialog }));
}

/** The list to answer: the pupil's own, for the photographed workbook. */
export function getWorkbookQuestions(context: BuildContext, lessonId: Value, classId: Value, studentId: Value): Resp {
  return get(context, '/education/api/question/workbook/getlistbylessonid', {
    classId: v(classId),
    lessonId: v(lessonId),
    studentId: v(studentId),
    source: 1,
  });
}

export function getWorkbookAnswers(context: BuildContext, lessonId: Value, classId: Value, showDialog: boolean): Resp {
  return post(context, '/study/students/answer/getlist', { class_id: v(classId), lesson_id: v(lessonId) }, showDialog);
}

export function getWorkbookLessonInfo(context: BuildContext, lessonId: Value, classId: Value, showDialog: boolean): Resp {
  return post(context, '/study/students/info/lessoninfo', { lesson_id: v(lessonId), class_id: v(classId) }, showDialog);
}

export function getPageNum(context: BuildContext, lessonId: Value): Resp {
  return get(context, '/education/api/aiquestion/index/getpagenum', { lessonId: v(lessonId) });
}

export function addpv(context: BuildContext, classId: Value, lessonId: Value, studentId: Value): Resp {
  return post(context, '/education/api/aiquestion/index/addpv', {
    classId: v(classId),
    lessonId: v(lessonId),
    studentId: v(studentId),
    source: 1,
  });
}

export function aiJob(context: BuildContext, url: Value, lessonId: Value, num: Value): Resp {
  return post(context, '/backend/unauth/job/AiJob', { url: v(url), lessonId: v(lessonId), num: v(num) });
}

export function identifysave(
  context: BuildContext,
  classId: Value,
  lessonId: Value,
  lessonTotalNum: number,
  questionNum: number,
  studentId: Value,
): Resp {
  // The two counts are both plain numbers and stand side by side in the parameters, total first,
  // while the body lists them the other way round. The compiler cannot notice a swap: for 3
  // questions out of 20, pass 20 and then 3.
  return post(context, '/education/api/aiquestion/index/identifysave', {
    classId: v(classId),
    lessonId: v(lessonId),
    studentId: v(studentId),
    questionNum: v(questionNum),
    lessonTotalNum: v(lessonTotalNum),
    source: 1,
  });
}

// ---- young learners, questionnaire, teacher feedback ----

export function getYoungLessons(context: BuildContext, courseId: Value, classId: Value): Resp {
  return post(context, '/backend/student/youngLessons', { courseId: v(courseId), classId: v(classId) });
}

export function youngStudyTask(context: BuildContext, lessonId: Value, classId: Value): Resp {
  return post(context, '/backend/student/studyTask', { lessonId: v(lessonId), classId: v(classId) });
}

export function getYoungQuestion(context: BuildContext, lessonId: Value, classId: Value): Resp {
  return post(context, '/backend/student/studyTaskFruitful', { lessonId: v(lessonId), classId: v(classId) });
}

export function youngTaskComplete(
  context: BuildContext,
  lessonId: Value,
  classId: Value,
  courseId: Value,
  integralValue: Value,
  taskId: number,
): Resp {
  return post(context, '/backend/student/studyTaskComplete', {
    lessonId: v(lessonId),
    classId: v(classId),
    courseId: v(courseId),
    integralValue: v(integralValue),
    taskId: v(taskId),
  });
}

export function hasPractice(context: BuildContext, lastTime: number | null): Resp {
  // A `lastTime` of null is a legal argument and is sent as null under `last_time`; the key is not
  // dropped.
  return post(context, '/study/course/point/index', { last_time: v(lastTime) });
}

/** The paper id is taken but not sent: the server knows the questionnaire by the lesson. */
export function submitPaper(
  context: BuildContext,
  lessonId: Value,
  paperId: Value,
  classId: Value,
  answer: List,
  answerResult: number,
): Resp {
  // Marks the parameter as deliberately unused. It keeps its place in the list, so removing it
  // would shift `classId` and the arguments after it for every caller that passes them by
  // position.
  void paperId;
  return post(context, '/education/api/evaluate/index/evaluate', {
    source: 4,
    lesson_id: v(lessonId),
    classId: v(classId),
    questionnaire_id: 0,
    answer: v(answer),
    answer_result: v(answerResult),
  });
}

export function getComponseScore(context: BuildContext, lessonId: Value): Resp {
  return post(context, '/backend/student/stuApp/componseScore', { lessonId: v(lessonId) });
}

export function judgeTeacher(
  context: BuildContext,
  courseId: string,
  classId: Value,
  content: string,
  score: Value,
  anonymous: string,
  evaluateObject: string,
): Resp {
  return post(context, '/backend/student/stuApp/evaluate', {
    courseId: v(courseId),
    classId: v(classId),
    content: v(content),
    score: v(score),
    anonymous: v(anonymous),
    evaluateObject: v(evaluateObject),
  });
}

export function getJudgeTeacher(
  context: BuildContext,
  courseId: string,
  evaluateObject: string,
  classId: Value,
  showDialog: boolean,
): Resp {
  return post(
    context,
    '/backend/student/stuApp/findEvaluate',
    { courseId: v(courseId), evaluateObject: v(evaluateObject), classId: v(classId) },
    showDialog,
  );
}

export function getTeacherMessage(context: BuildContext, courseId: Value, assistantId: Value, classId: number): Resp {
  // The course id goes out as `cId`, a key that `judgeTeacher` and `getJudgeTeacher` do not use;
  // they send `courseId`.
  return post(context, '/backend/student/evaluateTeacher', { cId: v(courseId), assistantId: v(assistantId), classId: v(classId) });
}

export function getTeacherMessageCount(context: BuildContext, id: Value): Resp {
  return post(context, '/backend/student/evaluateTeacherMegCount', { id: v(id) });
}

// ---- level challenge and knowledge ----

export function getRezuzedeLevelList(context: BuildContext, courseId: Value, classId: Value): Resp {
  // `id` means the course here, but the level in `getQuestionsByRezuzedeLevel` just below. Both
  // parameters have the type `Value`, so passing the wrong one compiles.
  return post(context, '/backend/student/challengeList', { id: v(courseId), classId: v(classId) });
}

export function getQuestionsByRezuzedeLevel(context: BuildContext, levelId: Value): Resp {
  return post(context, '/backend/student/checkPoint', { id: v(levelId) });
}

export function addChallenge(
  context: BuildContext,
  lessonId: Value,
  checkPointId: Value,
  plReplyVoList: List,
  integralFlag: number,
  courseId: Value,
): Resp {
  // `lessonId` and `courseId` are both sent, although they stand at opposite ends of the parameter
  // list. The submission goes out with `showDialog` on, while reading the latest result in
  // `getStudentAnswers` leaves it off.
  return post(
    context,
    '/backend/student/challenge/add',
    {
      lessonId: v(lessonId),
      checkPointId: v(checkPointId),
      plReplyVoList: v(plReplyVoList),
      integralFlag: v(integralFlag),
      courseId: v(courseId),
    },
    true,
  );
}

export function getStudentAnswers(context: BuildContext, checkPointId: Value): Resp {
  return post(context, '/backend/student/challenge/recentResult', { checkPointId: v(checkPointId) });
}

export function getRezuzedeHas(context: BuildContext, courseId: Value, classId: Value, studentId: number): Resp {
  return post(context, '/education/api/course/throughbarrier/checkIfbind', {
    courseId: v(courseId),
    classId: v(classId),
    studentId: v(studentId),
  });
}

export function getRezuzedeTipsFlag(context: BuildContext, courseId: Value, classId: Value): Resp {
  return post(context, '/backend/student/challenge/update', { courseId: v(courseId), classId: v(classId) });
}

export function idiomList(context: BuildContext): Resp {
  // The body is empty, so in the key from `post` only the authorization and the path tell this
  // request from others: it ends in "/backend/student/idiom/list {}".
  return post(context, '/backend/student/idiom/list', {});
}

export function idiomDetails(context: BuildContext, id: Value): Resp {
  return post(context, '/backend/student/idiom/detail', { id: v(id) });
}

export function idiomQuestions(context: BuildContext, id: Value): Resp {
  return post(context, '/backend/student/idiom/questions', { id: v(id) });
}

export function sameClassHomeWork(context: BuildContext, questionIds: List, idiomId: Value): Resp {
  return post(context, '/backend/student/idiom/sameClassHomeWork', { questionIds: v(questionIds), idiomId: v(idiomId) }, true);
}

export function submitIdiomAnswer(context: BuildContext, plReplyVoList: List, idiomId: Value): Resp {
  return post(context, '/backend/student/practice/addIdiomPractice', { plReplyVoList: v(plReplyVoList), idiomId: v(idiomId) }, true);
}

export function poemList(context: BuildContext): Resp {
  return post(context, '/backend/student/poem/list', {});
}

export function poemDetails(context: BuildContext, id: Value): Resp {
  return post(context, '/backend/student/poem/detail', { id: v(id) });
}

/** `type` 1 an idiom story, 2 an ancient poem. */
export function studyUpdate(context: BuildContext, type: number, relationId: Value): Resp {
  // `status` is fixed at 1, so this call cannot send any other state. The parameters come as type
  // and then relation id, the reverse of the body.
  return post(context, '/backend/student/knowledge/study/update', { relationId: v(relationId), type: v(type), status: 1 });
}

// ---- the student, the me area, messages ----

export function getStudentInfo(context: BuildContext): Resp {
  return post(context, '/backend/student/student/queryStudentById', {});
}

export function getStudentList(context: BuildContext): Resp {
  return post(context, '/backend/student/student/queryStudentByPhone', {});
}

/** A sign-in of another student of the phone: the answer's token replaces the stored one. */
export function changeStudent(context: BuildContext, id: string): Resp {
  const path = '/ucenter/user/student/switch';
  // Uses `AppHttp.login` instead of `post`, so no key is built and `answerAheadOr` is not
  // involved. The answer is still marked, and as the path lies outside "/backend/" its success
  // errno is 0.
  return answerOf(path, AppHttp.login(context, path, { id, source: 'student' }));
}

export function loginOut(context: BuildContext): Resp {
  // Only sends the request. Nothing stored on the device is cleared here, so that is left to
  // whoever calls it.
  return post(context, '/backend/student/user/loginOut', {});
}

/** `systemType` 0 on Android, 1 elsewhere. */
export function update(context: BuildContext, codeVersion: number, systemType: number, showDialog: boolean): Resp {
  return post(context, '/backend/student/app/update', { codeVersion: v(codeVersion), systemType: v(systemType), appSource: 0 }, showDialog);
}

export function getCollectionList(context: BuildContext): Resp {
  return post(context, '/backend/student/collect/list', {});
}

export function deleteCollection(context: BuildContext, id: Value): Resp {
  return post(context, '/backend/student/collect/delete', { id: v(id) });
}

export function getCertificate(context: BuildContext): Resp {
  return post(context, '/backend/student/selectCertificate', {});
}

export function getNoteShow(context: BuildContext): Resp {
  return post(context, '/backend/student/noteOnWall', {});
}

/** `system` 1 on iOS, 0 elsewhere. */
export function sendFeedbackMsg(context: BuildContext, content: Value, appVersion: Value, system: number): Resp {
  // `system` agrees with `systemType` in `update` for Android (0) and iOS (1), but not for a third
  // platform: there `system` is 0 and `systemType` is 1. The two values are therefore not
  // interchangeable.
  return post(context, '/backend/student/stuApp/opinionFeedback', { content: v(content), appVersion: v(appVersion), system: v(system) });
}

export function getPushMsgList(context: BuildContext): Resp {
  return post(context, '/backend/student/findPushList', { sourceType: 0 });
}

export function getPushMsgCount(context: BuildContext): Resp {
  return post(context, '/backend/student/findMessageCount', {});
}

export function getMyAttireList(context: BuildContext): Resp {
  return post(context, '/education/api/course/interaction/getList', {});
}

export function getMyCateAttireList(context: BuildContext, type: Value): Resp {
  return post(context, '/education/api/integralMaterial/material/getDecorateList', { type: v(type) });
}

export function selectAttireChoose(context: BuildContext, id: Value): Resp {
  return post(context, '/education/api/integralMaterial/material/useDecorate', { id: v(id) }, true);
}

export function cancleAttireChoose(context: BuildContext, id: Value): Resp {
  return post(context, '/education/api/integralMaterial/material/unUseDecorate', { id: v(id) }, true);
}

// ---- points and the points mall ----

export function getInteger(context: BuildContext): Resp {
  return post(context, '/transaction/Api/Student/Integral/getInteger', {});
}

export function getPointRecordNew(context: BuildContext): Resp {
  return post(context, '/transaction/Api/Student/Integral/getDetailList', {});
}

export function getConversionIntegral(context: BuildContext): Resp {
  return post(context, '/transaction/api/student/integral/getconversionintegral', {});
}

export function getHomeProduct(context: BuildContext): Resp {
  return post(context, '/transaction/api/student/goods/getlistmulti', {});
}

/** Type 2 is the plain goods list; every other type the platform list. */
export function getPlatList(context: BuildContext, type: number, page: number): Resp {
  // The page number goes under `page` here and under `page_num` below, and `type` is not sent at
  // all. For type 2 and page 3 the body is {page: 3, page_size: 10}.
  if (type === 2) return post(context, '/transaction//api/student/goods/getlist', { page: v(page), page_size: 10 });
  // For type 5 and page 3 the body is {type: 5, page_num: 3, page_size: 10}. The page size is
  // fixed in both branches, so a caller that counts pages has to reckon with 10 entries.
  return post(context, '/transaction/api/student/goods/getplatlist', { type: v(type), page_num: v(page), page_size: 10 });
}

export function getProductDetails(context: BuildContext, productId: Value): Resp {
  return post(context, '/transaction/Api/Student/Goods/getView', { product_id: v(productId) });
}

export function exchangeProduct(context: BuildContext, productId: number, cost: number, num: Value): Resp {
  // `cost` and `num` go out exactly as given; nothing here multiplies them or compares them with
  // the student's points. With cost 50 and num 2 the server receives 50 and 2.
  return post(context, '/transaction/Api/Student/Integral/conversion', { product_id: v(productId), cost: v(cost), num: v(num) }, true);
}

/** A product that is delivered: the delivery details go with it. */
export function exchangeProductFt(
  context: BuildContext,
  productId: number,
  cost: number,
  num: Value,
  address: Value,
  userName: Value,
  userPhone: Value,
): Resp {
  // Shares its path with `exchangeProductFtv`; the bodies differ in that this one carries the
  // three delivery fields and no `type`. A missing delivery field is sent as null rather than
  // stopping the request.
  return post(
    context,
    '/transaction/api/student/integral/conversionbyplat',
    { product_id: v(productId), cost: v(cost), num: v(num), address: v(address), user_name: v(userName), user_phone: v(userPhone) },
    true,
  );
}

/** A product without delivery. */
export function exchangeProductFtv(context: BuildContext, productId: number, cost: number, num: Value, type: number): Resp {
  // Here `type` takes the place of the delivery fields. It is the caller's number and is passed on
  // without a check.
  return post(
    context,
    '/transaction/api/student/integral/conversionbyplat',
    { product_id: v(productId), cost: v(cost), num: v(num), type: v(type) },
    true,
  );
}

export function getExchangeRecord(context: BuildContext, page: number): Resp {
  // Pages hold 20 entries here, against 10 in `getPlatList`, so a page number from one list does
  // not cover the same range in the other.
  return post(context, '/transaction/Api/Student/Integral/conversionRecord', { page: v(page), page_size: 20 });
}

export function getAddress(context: BuildContext): Resp {
  // No id is sent, so the parameters do not say whose address is wanted.
  return get(context, '/ucenter/user/logistics/getstudentlogis', {});
}

export function getLogisticInfo(context: BuildContext, conversionId: Value): Resp {
  // Expects the id of an exchange, sent as `conversionId`, and not the product id that
  // `getProductDetails` takes.
  return post(context, '/transaction/api/student/logistic/getlist', { conversionId: v(conversionId) });
}
