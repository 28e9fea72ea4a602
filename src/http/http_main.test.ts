// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import { BaseResp, Http, loadingTimerState } from 'http_package';
import { createMockServer, type MockServer } from '../../mock-server/src/server';
import type { RecordedRequest } from '../../mock-server/src/state';
import { demoAccount } from '../../mock-server/src/demo';
import { httpInit } from '@/http/app_http';
import { BuildConfig } from '@/http/build_config';
import * as main from '@/http/http_main';
import { askAhead } from '@/http/answers_ahead';
import * as loginApi from '@/page/login/http/http_login';
import * as me from '@/page/me/http/http_me';

// Every catalogue row against the stand-in: what the server received, and whether the request
// asked for the loading dialog.

// A page that has left the screen: the loading timer still starts, but no dialog is ever drawn.
const ctx = { mounted: false };
/**
 * Gives the lowercase hex digest of the UTF-8 text. The login row passes this digest and expects
 * the same text in the body, so login does not hash its argument.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * A seven-byte file. The rows compare the part name and the file name, and the size only has to be
 * a number, so the content need not be a complete picture.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

/**
 * One server lives through the whole file, and its accounts, sessions and faults carry over from
 * one test to the next.
 */
let server: MockServer;
/**
 * Written by the checkUpdatePwdMsgCode row and read twice by the resetPwd row, once to send it and
 * once to check the query. The two rows must keep this order.
 */
let sign = '';

/**
 * One call and the request it must cause. GET rows are checked against query, rows with parts
 * against those, and the remaining POST rows against body. An absent query counts as empty, but a
 * JSON row needs its body even when that is {}, as in idiomList.
 */
interface Row {
  /** The catalogue function (a second row of the same function names its case after a space). */
  name: string;
  /**
   * A closure, so nothing is sent while the table is being built. It also delays reading
   * server.url and sign, which have no usable value until beforeAll and the earlier rows have run.
   */
  run: () => Promise<BaseResp | null>;
  method: 'GET' | 'POST';
  /** As the server receives it, after the client's join. */
  path: string;
  /** JSON body without "timestamp", keys in order. */
  body?: Record<string, unknown>;
  /** Query parameters, keys in order, as texts. */
  query?: Record<string, string>;
  /** Multipart parts in order: text fields with their value, files with their name. */
  parts?: { name: string; value?: string; filename?: string }[];
  /**
   * True where the JSON body must carry a timestamp after the caller's values. It is expected as
   * the last key.
   */
  timestamp: boolean;
  /**
   * Whether the loading timer must be pending right after the call. Functions that let the caller
   * choose have a row for either case, such as getLessonList and getWorkbookList.
   */
  dialog: boolean;
  /**
   * Takes precedence over the number that successErrno derives from the path.
   */
  errno?: number;
}

/**
 * Shorthand for the commonest kind of row: a JSON POST with a timestamp, and no dialog unless the
 * fifth argument asks for one. Rows that differ in any other way, such as login with its missing
 * timestamp, are written out in full.
 */
const P = (name: string, run: Row['run'], path: string, body: Record<string, unknown>, dialog = false): Row => ({
  name,
  run,
  method: 'POST',
  path,
  body,
  timestamp: true,
  dialog,
});

/**
 * The same array is passed to the functions and expected in the bodies; after the JSON round trip
 * the comparison is by value.
 */
const list = [{ questionId: 1, answer: ['A'] }];

/**
 * The order of the rows is part of the test. login comes first because later rows expect an
 * authorization header, the password reset needs its three steps in sequence, and a row moved
 * below loginOut would run in an ended session.
 */
const rows: Row[] = [
  // sign-in and account
  {
    name: 'login',
    // The caller gives phone, digest, code and login type; source is added by login itself. The
    // code key must be present even when no code is used, because the list of keys is compared
    // too.
    run: () => loginApi.login(ctx, demoAccount.phone, md5(demoAccount.password), '', 'pwd'),
    method: 'POST',
    path: '/ucenter/user/login/index',
    body: { mobile: demoAccount.phone, password: md5(demoAccount.password), source: 'student', code: '', loginType: 'pwd' },
    timestamp: false,
    dialog: true,
  },
  P('sendLoginMsgCode', () => loginApi.sendLoginMsgCode(ctx, demoAccount.phone), '/ucenter/user/login/sendsms', {
    mobile: demoAccount.phone,
  }),
  {
    name: 'sendUpdatePwdMsgCode',
    // Makes the server issue the forgetpwd code that the next row looks up.
    run: () => loginApi.sendUpdatePwdMsgCode(ctx, demoAccount.phone),
    method: 'GET',
    path: '/ucenter/user/forgetpwd/sendcode',
    query: { mobile: demoAccount.phone },
    timestamp: false,
    dialog: false,
  },
  {
    name: 'checkUpdatePwdMsgCode',
    run: async () => {
      // The code is read from the server's own record, where a person would read it from a text
      // message.
      const code = server.state.accounts.lastCode('forgetpwd', demoAccount.phone) ?? '';
      const r = await loginApi.checkUpdatePwdMsgCode(ctx, demoAccount.phone, code);
      // The cast checks nothing: if the answer is null or has no data, reading sign throws, so the
      // failure shows up in this row and not as a wrong sign in the next one.
      sign = (r?.data as { sign: string }).sign;
      return r;
    },
    method: 'GET',
    path: '/ucenter/user/forgetpwd/step',
    query: { phone: demoAccount.phone, code: '<code>', step: 'step1' },
    timestamp: false,
    dialog: true,
  },
  {
    name: 'resetPwd',
    // One password argument fills both password and password_repeat. No later test signs in with
    // the demo account's former password, so changing it in the middle of the table disturbs none
    // of them.
    run: () => loginApi.resetPwd(ctx, demoAccount.phone, 'Lanhe2025', sign),
    method: 'GET',
    path: '/ucenter/user/forgetpwd/step',
    query: { step: 'step2', phone: demoAccount.phone, password: 'Lanhe2025', password_repeat: 'Lanhe2025', sign: '<sign>' },
    timestamp: false,
    dialog: true,
  },
  // profile and uploads
  {
    name: 'photoUpload',
    // The part name depends on the endpoint: "files" here, but "file" for paperUpload and
    // updateStudentAvatar.
    run: () => me.photoUpload(ctx, png('page1.png')),
    method: 'POST',
    path: '/education/api/upload/picupload',
    parts: [{ name: 'files', filename: 'page1.png' }],
    timestamp: false,
    dialog: false,
  },
  {
    name: 'photoUpload from a file address',
    // photoUpload accepts an address in place of a File and names the part after the last path
    // segment, here 20231002.svg. The row still expects a single recorded request, the upload
    // itself.
    run: () => me.photoUpload(ctx, `${server.url}/avatars/20231002.svg`),
    method: 'POST',
    path: '/education/api/upload/picupload',
    parts: [{ name: 'files', filename: '20231002.svg' }],
    timestamp: false,
    dialog: false,
  },
  {
    name: 'paperUpload',
    // The lesson and the number are passed as texts because multipart fields carry text. The order
    // of the parts is checked as well, with the file last.
    run: () => me.paperUpload(ctx, png('workbook.png'), '31', '2'),
    method: 'POST',
    path: '/backend/unauth/upload/homework',
    parts: [
      { name: 'lessonId', value: '31' },
      { name: 'num', value: '2' },
      { name: 'file', filename: 'workbook.png' },
    ],
    timestamp: false,
    dialog: true,
  },
  P(
    'updateStudentInfo',
    () => me.updateStudentInfo(ctx, '20231001', '林小禾', '1', undefined, null),
    '/backend/student/student/updateStudentById',
    {
      id: '20231001',
      name: '林小禾',
      sex: '1',
      provinceId: null,
      cityId: null,
    },
  ),
  {
    name: 'updateStudentAvatar',
    // Only the id and the picture come from the caller; uploadType is fixed inside the function.
    run: () => me.updateStudentAvatar(ctx, '20231001', png('avatar.png')),
    method: 'POST',
    path: '/backend/student/upload/upload',
    parts: [
      { name: 'relationId', value: '20231001' },
      { name: 'uploadType', value: '0' },
      { name: 'file', filename: 'avatar.png' },
    ],
    timestamp: false,
    dialog: true,
  },
  // courses, lessons, live class
  P('getCourseList', () => main.getCourseList(ctx, 2), '/backend/student/newCourse', { courseState: 2 }),
  P(
    'getLessonList',
    () => main.getLessonList(ctx, 11, 2, 3, undefined, 5, true),
    '/backend/student/lessons',
    { courseId: 11, lessonState: 2, studentState: 3, tagId: null, classId: 5 },
    true,
  ),
  P('getLessonList without the dialog', () => main.getLessonList(ctx, 11, 1, 0, 7, 5, false), '/backend/student/lessons', {
    courseId: 11,
    lessonState: 1,
    studentState: 0,
    tagId: 7,
    classId: 5,
  }),
  P('getTaskList', () => main.getTaskList(ctx, 21, 5, 1, 0, 1, 2), '/backend/student/taskDetail', {
    lessonId: 21,
    classId: 5,
    auditeState: 1,
    noJoin: 0,
    alreadyBack: 1,
    practiceExist: 2,
  }),
  P('taskComplete', () => main.taskComplete(ctx, 21, 8, 1), '/backend/student/taskComplete', {
    lessonId: 21,
    taskId: 8,
    finishComplete: 1,
  }),
  P('taskDoList', () => main.taskDoList(ctx, 8, 21, 5), '/backend/student/lessonStudentDetail', { taskId: 8, lessonId: 21, classId: 5 }),
  P('getLiveType', () => main.getLiveType(ctx, 21), '/education/api/course/courseLive/getlivetype', { lessonId: 21 }),
  P('joinRoom', () => main.joinRoom(ctx, 7, 11, 5), '/backend/im/joinRoom', { lessonId: 11, pelloraId: 7, classId: 5, type: 3 }),
  // questions and practice
  P(
    'getQuestionsByLessonId',
    () => main.getQuestionsByLessonId(ctx, 21),
    '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther',
    { id: 21, source: 2 },
  ),
  P(
    'getQuestionsByLessonId with the dialog',
    () => main.getQuestionsByLessonId(ctx, 21, { showDialog: true }),
    '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther',
    { id: 21, source: 2 },
    true,
  ),
  P(
    'getQuestionListByQuestionId',
    () => main.getQuestionListByQuestionId(ctx, [301], 3, true),
    '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId',
    { questionIds: [301], source: 3 },
    true,
  ),
  {
    name: 'getQuestionByPaperId',
    // Only the lesson and the class come from the caller; id, source and is_new are fixed in the
    // function. Query values travel as text, so the number 21 is expected as "21".
    run: () => main.getQuestionByPaperId(ctx, 21, 5),
    method: 'GET',
    path: '/study/teacher/paper/getQuestionAnswerByPaperId',
    query: { id: '0', lesson_id: '21', class_id: '5', source: '4', is_new: '1' },
    timestamp: false,
    dialog: false,
  },
  P('getPracticeList', () => main.getPracticeList(ctx, 21, 10), '/backend/student/practice/list', { lessonId: 21, totalNumber: 10 }),
  P('getOneStudentReport', () => main.getOneStudentReport(ctx, 21), '/backend/student/practice/listClassQuestion', {
    lessonId: 21,
    totalNumber: 1,
  }),
  P(
    'submitPractice',
    () => main.submitPractice(ctx, 21, list),
    '/backend/student/practice/add',
    { lessonId: 21, plReplyVoList: list },
    true,
  ),
  P(
    'submitOneStudentAnswer',
    () => main.submitOneStudentAnswer(ctx, 21, list),
    '/backend/student/practice/addClassQuestion',
    { lessonId: 21, plReplyVoList: list },
    true,
  ),
  P('connectQuestionAddAnswer', () => main.connectQuestionAddAnswer(ctx, 21, 5, ['B']), '/study/students/answer/addAnswer', {
    lesson_id: 21,
    classId: 5,
    answer: ['B'],
  }),
  P('getConnectQuestion', () => main.getConnectQuestion(ctx, 21), '/education/api/question/stuQuestion/getConnectQuestionList', {
    lessonId: 21,
  }),
  P('getConnectQuestionAnswer', () => main.getConnectQuestionAnswer(ctx, 21, 5), '/study/students/answer/getAnswerResult', {
    lessonId: 21,
    classId: 5,
  }),
  P(
    'addCollectionQuestion',
    () => main.addCollectionQuestion(ctx, 21, 301, 1, ['A', 'C'], 0, 2),
    '/backend/student/collect/add',
    { lessonId: 21, questionId: 301, collectState: 1, studentAnswerList: ['A', 'C'], result: 0, questionType: 2 },
    true,
  ),
  P('getCollectionStatusByQuestion', () => main.getCollectionStatusByQuestion(ctx, 21, 301), '/backend/student/collect/select', {
    lessonId: 21,
    questionId: 301,
  }),
  P('addPracticeAnswer', () => main.addPracticeAnswer(ctx, 21, 5, 11, 7, list), '/backend/student/practice/addPracticeAnswer', {
    lessonId: 21,
    classId: 5,
    courseId: 11,
    studentId: 7,
    plReplyVoList: list,
  }),
  P('addShareScore', () => main.addShareScore(ctx, 21), '/study/students/share/shareworkbook', { lessonId: 21 }),
  // workbook homework
  {
    name: 'getWorkbookList',
    // The function takes the lesson before the class, while the query has the class first. The two
    // numbers differ, so swapped arguments would fail the comparison.
    run: () => main.getWorkbookList(ctx, 90110, 3001, true),
    method: 'GET',
    path: '/education/api/question/workbook/getlistbylessonid',
    query: { classId: '3001', lessonId: '90110' },
    timestamp: false,
    dialog: true,
  },
  {
    name: 'getWorkbookList without the dialog',
    // The last argument decides about the dialog alone; the query is the same as in the row above.
    run: () => main.getWorkbookList(ctx, 90110, 3001, false),
    method: 'GET',
    path: '/education/api/question/workbook/getlistbylessonid',
    query: { classId: '3001', lessonId: '90110' },
    timestamp: false,
    dialog: false,
  },
  {
    name: 'getWorkbookQuestions',
    // Uses the same path as getWorkbookList. Only the studentId and the fixed source in the query
    // tell the two requests apart.
    run: () => main.getWorkbookQuestions(ctx, 90110, 3001, 20231001),
    method: 'GET',
    path: '/education/api/question/workbook/getlistbylessonid',
    query: { classId: '3001', lessonId: '90110', studentId: '20231001', source: '1' },
    timestamp: false,
    dialog: false,
  },
  P('getWorkbookAnswers', () => main.getWorkbookAnswers(ctx, 90110, 3001, false), '/study/students/answer/getlist', {
    class_id: 3001,
    lesson_id: 90110,
  }),
  P(
    'getWorkbookLessonInfo',
    () => main.getWorkbookLessonInfo(ctx, 90110, 3001, true),
    '/study/students/info/lessoninfo',
    { lesson_id: 90110, class_id: 3001 },
    true,
  ),
  {
    name: 'getPageNum',
    run: () => main.getPageNum(ctx, 90110),
    method: 'GET',
    path: '/education/api/aiquestion/index/getpagenum',
    query: { lessonId: '90110' },
    timestamp: false,
    dialog: false,
  },
  P('addpv', () => main.addpv(ctx, 3001, 90110, 20231001), '/education/api/aiquestion/index/addpv', {
    classId: 3001,
    lessonId: 90110,
    studentId: 20231001,
    source: 1,
  }),
  P('aiJob', () => main.aiJob(ctx, 'https://elsewhere.example/a.png', 90110, 12), '/backend/unauth/job/AiJob', {
    url: 'https://elsewhere.example/a.png',
    lessonId: 90110,
    num: 12,
  }),
  P('identifysave', () => main.identifysave(ctx, 3001, 90110, 7, 5, 20231001), '/education/api/aiquestion/index/identifysave', {
    classId: 3001,
    lessonId: 90110,
    studentId: 20231001,
    questionNum: 5,
    lessonTotalNum: 7,
    source: 1,
  }),
  // young learners, questionnaire, teacher feedback
  P('getYoungLessons', () => main.getYoungLessons(ctx, 11, 5), '/backend/student/youngLessons', { courseId: 11, classId: 5 }),
  P('youngStudyTask', () => main.youngStudyTask(ctx, 21, 5), '/backend/student/studyTask', { lessonId: 21, classId: 5 }),
  P('getYoungQuestion', () => main.getYoungQuestion(ctx, 21, 5), '/backend/student/studyTaskFruitful', { lessonId: 21, classId: 5 }),
  P('youngTaskComplete', () => main.youngTaskComplete(ctx, 21, 5, 11, 10, 4), '/backend/student/studyTaskComplete', {
    lessonId: 21,
    classId: 5,
    courseId: 11,
    integralValue: 10,
    taskId: 4,
  }),
  P('hasPractice', () => main.hasPractice(ctx, 1765761000000), '/study/course/point/index', { last_time: 1765761000000 }),
  P('submitPaper', () => main.submitPaper(ctx, 21, 35, 5, ['A'], 1), '/education/api/evaluate/index/evaluate', {
    source: 4,
    lesson_id: 21,
    classId: 5,
    questionnaire_id: 0,
    answer: ['A'],
    answer_result: 1,
  }),
  P('getComponseScore', () => main.getComponseScore(ctx, 21), '/backend/student/stuApp/componseScore', { lessonId: 21 }),
  P('judgeTeacher', () => main.judgeTeacher(ctx, '11', 5, '老师讲得很好', 5, '1', '2'), '/backend/student/stuApp/evaluate', {
    courseId: '11',
    classId: 5,
    content: '老师讲得很好',
    score: 5,
    anonymous: '1',
    evaluateObject: '2',
  }),
  P('getJudgeTeacher', () => main.getJudgeTeacher(ctx, '11', '2', 5, false), '/backend/student/stuApp/findEvaluate', {
    courseId: '11',
    evaluateObject: '2',
    classId: 5,
  }),
  P(
    'getJudgeTeacher with the dialog',
    () => main.getJudgeTeacher(ctx, '11', '2', 5, true),
    '/backend/student/stuApp/findEvaluate',
    { courseId: '11', evaluateObject: '2', classId: 5 },
    true,
  ),
  P('getTeacherMessage', () => main.getTeacherMessage(ctx, 11, 66, 5), '/backend/student/evaluateTeacher', {
    cId: 11,
    assistantId: 66,
    classId: 5,
  }),
  P('getTeacherMessageCount', () => main.getTeacherMessageCount(ctx, 11), '/backend/student/evaluateTeacherMegCount', { id: 11 }),
  // level challenge and knowledge
  P('getRezuzedeLevelList', () => main.getRezuzedeLevelList(ctx, 11, 5), '/backend/student/challengeList', { id: 11, classId: 5 }),
  P('getQuestionsByRezuzedeLevel', () => main.getQuestionsByRezuzedeLevel(ctx, 41), '/backend/student/checkPoint', { id: 41 }),
  P(
    'addChallenge',
    () => main.addChallenge(ctx, 21, 41, list, 1, 11),
    '/backend/student/challenge/add',
    { lessonId: 21, checkPointId: 41, plReplyVoList: list, integralFlag: 1, courseId: 11 },
    true,
  ),
  P('getStudentAnswers', () => main.getStudentAnswers(ctx, 41), '/backend/student/challenge/recentResult', { checkPointId: 41 }),
  P('getRezuzedeHas', () => main.getRezuzedeHas(ctx, 11, 5, 7), '/education/api/course/throughbarrier/checkIfbind', {
    courseId: 11,
    classId: 5,
    studentId: 7,
  }),
  P('getRezuzedeTipsFlag', () => main.getRezuzedeTipsFlag(ctx, 11, 5), '/backend/student/challenge/update', { courseId: 11, classId: 5 }),
  P('idiomList', () => main.idiomList(ctx), '/backend/student/idiom/list', {}),
  P('idiomDetails', () => main.idiomDetails(ctx, 51), '/backend/student/idiom/detail', { id: 51 }),
  P('idiomQuestions', () => main.idiomQuestions(ctx, 51), '/backend/student/idiom/questions', { id: 51 }),
  P(
    'sameClassHomeWork',
    () => main.sameClassHomeWork(ctx, [301, 302], 51),
    '/backend/student/idiom/sameClassHomeWork',
    { questionIds: [301, 302], idiomId: 51 },
    true,
  ),
  P(
    'submitIdiomAnswer',
    () => main.submitIdiomAnswer(ctx, list, 51),
    '/backend/student/practice/addIdiomPractice',
    { plReplyVoList: list, idiomId: 51 },
    true,
  ),
  P('poemList', () => main.poemList(ctx), '/backend/student/poem/list', {}),
  P('poemDetails', () => main.poemDetails(ctx, 61), '/backend/student/poem/detail', { id: 61 }),
  P('studyUpdate', () => main.studyUpdate(ctx, 2, 9), '/backend/student/knowledge/study/update', { relationId: 9, type: 2, status: 1 }),
  // the student, me area, messages
  P('getStudentInfo', () => main.getStudentInfo(ctx), '/backend/student/student/queryStudentById', {}),
  P('getStudentList', () => main.getStudentList(ctx), '/backend/student/student/queryStudentByPhone', {}),
  P('update', () => main.update(ctx, 100, 0, false), '/backend/student/app/update', { codeVersion: 100, systemType: 0, appSource: 0 }),
  P(
    'update with the dialog',
    () => main.update(ctx, 100, 1, true),
    '/backend/student/app/update',
    { codeVersion: 100, systemType: 1, appSource: 0 },
    true,
  ),
  P('getCollectionList', () => main.getCollectionList(ctx), '/backend/student/collect/list', {}),
  P('deleteCollection', () => main.deleteCollection(ctx, 71), '/backend/student/collect/delete', { id: 71 }),
  P('getCertificate', () => main.getCertificate(ctx), '/backend/student/selectCertificate', {}),
  P('getNoteShow', () => main.getNoteShow(ctx), '/backend/student/noteOnWall', {}),
  P('sendFeedbackMsg', () => main.sendFeedbackMsg(ctx, '希望多一些古诗', '1.0.0', 1), '/backend/student/stuApp/opinionFeedback', {
    content: '希望多一些古诗',
    appVersion: '1.0.0',
    system: 1,
  }),
  P('getPushMsgList', () => main.getPushMsgList(ctx), '/backend/student/findPushList', { sourceType: 0 }),
  P('getPushMsgCount', () => main.getPushMsgCount(ctx), '/backend/student/findMessageCount', {}),
  P('getMyAttireList', () => main.getMyAttireList(ctx), '/education/api/course/interaction/getList', {}),
  P('getMyCateAttireList', () => main.getMyCateAttireList(ctx, 3), '/education/api/integralMaterial/material/getDecorateList', { type: 3 }),
  P('selectAttireChoose', () => main.selectAttireChoose(ctx, 81), '/education/api/integralMaterial/material/useDecorate', { id: 81 }, true),
  P(
    'cancleAttireChoose',
    () => main.cancleAttireChoose(ctx, 81),
    '/education/api/integralMaterial/material/unUseDecorate',
    { id: 81 },
    true,
  ),
  // points and the mall
  P('getInteger', () => main.getInteger(ctx), '/transaction/Api/Student/Integral/getInteger', {}),
  P('getPointRecordNew', () => main.getPointRecordNew(ctx), '/transaction/Api/Student/Integral/getDetailList', {}),
  P('getConversionIntegral', () => main.getConversionIntegral(ctx), '/transaction/api/student/integral/getconversionintegral', {}),
  P('getHomeProduct', () => main.getHomeProduct(ctx), '/transaction/api/student/goods/getlistmulti', {}),
  P('getPlatList type 2', () => main.getPlatList(ctx, 2, 3), '/transaction/api/student/goods/getlist', { page: 3, page_size: 10 }),
  P('getPlatList other types', () => main.getPlatList(ctx, 1, 3), '/transaction/api/student/goods/getplatlist', {
    type: 1,
    page_num: 3,
    page_size: 10,
  }),
  P('getProductDetails', () => main.getProductDetails(ctx, 301), '/transaction/Api/Student/Goods/getView', { product_id: 301 }),
  P(
    'exchangeProduct',
    () => main.exchangeProduct(ctx, 201, 30, 1),
    '/transaction/Api/Student/Integral/conversion',
    { product_id: 201, cost: 30, num: 1 },
    true,
  ),
  P(
    'exchangeProductFt',
    () => main.exchangeProductFt(ctx, 101, 50, 1, '北京市海淀区中关村大街1号', '林妈妈', '13800138000'),
    '/transaction/api/student/integral/conversionbyplat',
    { product_id: 101, cost: 50, num: 1, address: '北京市海淀区中关村大街1号', user_name: '林妈妈', user_phone: '13800138000' },
    true,
  ),
  P(
    'exchangeProductFtv',
    () => main.exchangeProductFtv(ctx, 301, 20, 1, 0),
    '/transaction/api/student/integral/conversionbyplat',
    { product_id: 301, cost: 20, num: 1, type: 0 },
    true,
  ),
  P('getExchangeRecord', () => main.getExchangeRecord(ctx, 4), '/transaction/Api/Student/Integral/conversionRecord', {
    page: 4,
    page_size: 20,
  }),
  {
    name: 'getAddress',
    // The empty query is a real expectation: a single parameter, even a timestamp, would fail the
    // row.
    run: () => main.getAddress(ctx),
    method: 'GET',
    path: '/ucenter/user/logistics/getstudentlogis',
    query: {},
    timestamp: false,
    dialog: false,
  },
  P('getLogisticInfo', () => main.getLogisticInfo(ctx, 12), '/transaction/api/student/logistic/getlist', { conversionId: 12 }),
  // switching and signing out come last: they change the session the rows above run in
  {
    name: 'changeStudent',
    // From here on the token in force belongs to a session of student 20231002. loginOut then ends
    // that session, and the test after the table checks both effects.
    run: () => main.changeStudent(ctx, '20231002'),
    method: 'POST',
    path: '/ucenter/user/student/switch',
    body: { id: '20231002', source: 'student' },
    timestamp: false,
    dialog: true,
  },
  P('loginOut', () => main.loginOut(ctx), '/backend/student/user/loginOut', {}),
];

/**
 * The success number depends on the path family: "/backend/student/lessons" expects 200,
 * "/study/course/point/index" expects 0. The rows compare the answer with this rule and then ask
 * main.isSuccess, so the two statements of it must agree.
 */
function successErrno(path: string): number {
  return path.startsWith('/backend/') ? 200 : 0;
}

beforeAll(async () => {
  server = await createMockServer({});
  // An empty function keeps the accounts' log lines out of the test output.
  server.state.accounts.log = () => undefined;
  // baseUrl returns cacheBaseUrl ahead of any configured address, so this sends the catalogue's
  // requests to the local server, whatever environment is set.
  BuildConfig.cacheBaseUrl = server.url;
  await httpInit();
});

afterAll(async () => {
  // Without this BuildConfig would go on pointing at a server that has been closed.
  BuildConfig.cacheBaseUrl = null;
  // The server is still undefined if its creation failed; the optional call keeps that first error
  // from being joined by a second one.
  await server?.close();
});

describe('the endpoint catalogue', () => {
  test('the table holds every function of the catalogue files', () => {
    // Cuts a row name at its first space, so "getLessonList without the dialog" counts for
    // getLessonList.
    const named = new Set(rows.map((r) => r.name.split(' ')[0]));
    // Collects the functions exported by the three modules, less five helpers that are not
    // endpoints. A new endpoint without a row therefore fails the test, and a new helper has to be
    // added to the exclusion list.
    const exported = [...Object.entries(main), ...Object.entries(loginApi), ...Object.entries(me)]
      .filter(([, f]) => typeof f === 'function')
      .map(([n]) => n)
      .filter((n) => !['appSignOut', 'successErrno', 'answered', 'answerOf', 'isSuccess'].includes(n));
    // Comparing with an empty list makes a failure print the names that lack a row.
    expect(exported.filter((n) => !named.has(n))).toEqual([]);
    // The check above finds functions without a row, but not functions that have vanished from the
    // modules. The fixed count does, so it must change whenever an endpoint is added or removed.
    expect(exported).toHaveLength(91);
    // One row per endpoint case, `getPlatList` having two.
    expect(new Set(rows.filter((r) => !/ (with|without|from) /.test(r.name)).map((r) => r.name)).size).toBe(92);
  });

  // Each row is a test of its own, yet the rows share one session. If login fails, the rows that
  // need authorization can fail after it, so look at the first failure.
  test.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // Drops what earlier rows sent, because exactly one request is expected below.
    server.state.requests = [];
    // Taken before the call, as the lower bound for the timestamp.
    const before = Date.now();
    // Not awaited yet, because the timer can only be seen pending while the request is under way.
    const pending = row.run();
    // The request layer starts the loading timer in the same turn as the call when asked to.
    expect(loadingTimerState().timer === 'pending').toBe(row.dialog);
    const resp = await pending;
    // The timer must be gone once the answer is there. One left behind would also make the next
    // row's check read "pending".
    expect(loadingTimerState().timer).toBe('none');

    expect(resp).toBeInstanceOf(BaseResp);
    expect(resp?.errno).toBe(row.errno ?? successErrno(row.path));
    expect(main.isSuccess(resp)).toBe(true);

    const sent = server.state.requests;
    // One call must cause one request, which rules out silent repeats.
    expect(sent).toHaveLength(1);
    const r = sent[0] as RecordedRequest;
    expect(r.method).toBe(row.method);
    // Compared with its exact spelling: the table holds both "/transaction/Api/Student/" and
    // "/transaction/api/student/", and the two are not interchangeable here.
    expect(r.path).toBe(row.path);
    expect(r.headers['x-request-id']).toBe('36411');
    expect(r.headers['version']).toBeTruthy();
    // Signing in, asking for a text message code and resetting a password are steps taken before
    // there is a session, so nothing is claimed about their authorization header.
    if (row.name !== 'login' && !row.path.startsWith('/ucenter/user/forgetpwd/') && row.path !== '/ucenter/user/login/sendsms') {
      // The recorded request shows "<set>" and not the token, so this proves that a token was
      // sent, not which one.
      expect(r.headers.authorization).toBe('<set>');
    }

    if (row.method === 'GET') {
      expect(r.body).toBeNull();
      const q = r.query as Record<string, string>;
      // Comparing the lists of keys checks their order as well, which toEqual on the two objects
      // would ignore.
      expect(Object.keys(q)).toEqual(Object.keys(row.query ?? {}));
      for (const [k, val] of Object.entries(row.query ?? {})) {
        // "<code>" and "<sign>" mark values that exist only once the server has issued them. A
        // code has to be four digits, and the sign has to be the one kept from the step before.
        if (val === '<code>') expect(q[k]).toMatch(/^\d{4}$/);
        else if (val === '<sign>') expect(q[k]).toBe(sign);
        else expect(q[k]).toBe(val);
      }
      expect(q).not.toHaveProperty('timestamp');
      return;
    }

    expect(r.query).toEqual({});
    if (row.parts) {
      // A multipart request is recorded through its parts, and its body stays null.
      expect(r.body).toBeNull();
      // The boundary changes from request to request, so only the beginning of the header is
      // compared.
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Settles the number and order of the parts first, so that the loop below can pair them by
      // index. It also fails if no parts were recorded, in which case the loop would simply be
      // skipped.
      expect(r.parts?.map((p) => p.name)).toEqual(row.parts.map((p) => p.name));
      r.parts?.forEach((p, i) => {
        const want = row.parts?.[i];
        // A text part must match exactly, so one that also carried a file name would fail. For a
        // file, the names must match and the size may be any number.
        if (want?.value !== undefined) expect(p).toEqual({ name: want.name, value: want.value });
        else expect(p).toMatchObject({ name: want?.name, filename: want?.filename, size: expect.any(Number) });
      });
      expect(r.parts?.some((p) => p.name === 'timestamp')).toBe(false);
      return;
    }

    const body = r.body as Record<string, unknown>;
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // The caller's keys come first, in table order, and the timestamp last. Arguments left
    // undefined have to arrive as null: getLessonList without a tagId still sends the key, whereas
    // JSON would drop an undefined value and this comparison would fail.
    expect(Object.keys(body)).toEqual([...Object.keys(row.body ?? {}), ...(row.timestamp ? ['timestamp'] : [])]);
    // The timestamp differs on every run, so it is split off and the rest can be compared exactly.
    // Types count too: judgeTeacher sends courseId as the text "11", getLessonList as the number
    // 11.
    const { timestamp, ...rest } = body;
    expect(rest).toEqual(row.body);
    if (row.timestamp) {
      // toMatch accepts only strings, so the timestamp must be sent as a text of digits and not as
      // a number.
      expect(timestamp).toMatch(/^\d+$/);
      // The value must lie between the moment before the call and now, in milliseconds. A time in
      // seconds would be a thousand times too small and fail here.
      expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
      expect(Number(timestamp)).toBeLessThanOrEqual(Date.now());
    } else {
      // Reached by login and changeStudent, the two JSON rows without a timestamp.
      expect(timestamp).toBeUndefined();
    }
  });

  // Relies on the state the table leaves behind, above all on its last two rows, and so cannot run
  // on its own.
  test('after the switch and the sign-out: the switch had put its token in force, the sign-out ended it', async () => {
    // Signing out ended the session on the server, but the client still holds its token.
    const token = Http.authorization;
    expect(token).not.toBe('');
    const session = server.state.accounts.sessions.get(token);
    expect(session?.studentId).toBe('20231002');
    // The ended session stays in the map, marked with the status its token is now refused with.
    // That is why it can still be looked up here, and why the request below yields null.
    expect(session?.refused).toBe(401);
    expect(await main.getStudentInfo(ctx)).toBeNull();
  });
});

// The table ended by signing out, so each test here takes a fresh token straight from the server's
// accounts and puts it in force without going through login.
describe('catalogue rules', () => {
  test('the caller cannot change a fixed value, and each call builds its own map', async () => {
    BuildConfig.cacheBaseUrl = server.url;
    server.state.requests = [];
    const token = server.state.accounts.issueToken(demoAccount.phone).token;
    await Http.updateToken(token);
    // Both calls are under way together, so a map shared between them would be in use by both.
    await Promise.all([main.getPushMsgList(ctx), main.getPushMsgList(ctx)]);
    const bodies = server.state.requests.map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((b) => Object.keys(b))).toEqual([
      ['sourceType', 'timestamp'],
      ['sourceType', 'timestamp'],
    ]);
    // getPushMsgList has no parameter for sourceType, so the 0 can only come from the function
    // itself.
    expect(bodies.every((b) => b.sourceType === 0)).toBe(true);
  });

  test('an errno other than success reaches the caller as an envelope; a transport failure as none', async () => {
    const token = server.state.accounts.issueToken(demoAccount.phone).token;
    await Http.updateToken(token);
    // The fault is meant for a single request, so the second call below meets only the fault set
    // for it.
    server.faults.set({ path: '/backend/student/newCourse', errno: 500, times: 1 });
    const r = await main.getCourseList(ctx, 1);
    // Here 500 is the errno inside an envelope that did arrive. In the next fault 500 is the HTTP
    // status, so there is no envelope and the caller gets null.
    expect(r?.errno).toBe(500);
    server.faults.set({ path: '/backend/student/newCourse', status: 500, times: 1 });
    expect(await main.getCourseList(ctx, 1)).toBeNull();
    // One request for each of the two calls; a repeat after the failed one would make it three.
    expect(server.state.requests.filter((x) => x.path === '/backend/student/newCourse')).toHaveLength(2);
  });

  test('success is the family\'s errno only: 0 under "/backend/" and 200 elsewhere are failures', async () => {
    const token = server.state.accounts.issueToken(demoAccount.phone).token;
    await Http.updateToken(token);
    // Each case holds a path, a call, the errno forced on its answer and the expected verdict. The
    // first three give each family the other family's number; the two uploads give the right
    // number and must succeed.
    const cases: [string, () => Promise<BaseResp | null>, number, boolean][] = [
      ['/backend/student/student/queryStudentById', () => main.getStudentInfo(ctx), 0, false],
      ['/transaction/Api/Student/Integral/getInteger', () => main.getInteger(ctx), 200, false],
      ['/ucenter/user/login/sendsms', () => loginApi.sendLoginMsgCode(ctx, demoAccount.phone), 200, false],
      ['/backend/student/upload/upload', () => me.updateStudentAvatar(ctx, '20231001', png('a.png')), 200, true],
      ['/education/api/upload/picupload', () => me.photoUpload(ctx, png('a.png')), 0, true],
    ];
    for (const [path, run, errno, success] of cases) {
      server.faults.set({ path, errno, times: 1 });
      const r = await run();
      // The path is on both sides only so that a failure shows which case it was.
      expect([path, r?.errno, main.isSuccess(r)]).toEqual([path, errno, success]);
    }
    // No envelope counts as a failure, so callers can pass on a null result without testing it
    // first.
    expect(main.isSuccess(null)).toBe(false);
    // This envelope is built from JSON and did not come from a catalogue call. isSuccess throws
    // for it instead of answering, although 0 is the success number outside "/backend/".
    expect(() => main.isSuccess(BaseResp.fromJson({ errno: 0 }))).toThrow(TypeError);
  });

  test('a sign-in refused by the server stores no token; an avatar upload answered 401 gives none', async () => {
    const token = server.state.accounts.issueToken(demoAccount.phone).token;
    await Http.updateToken(token);
    const r = await loginApi.login(ctx, demoAccount.phone, md5('wrong'), '', 'pwd');
    // Refused credentials still produce an envelope, so the page can tell them from a transport
    // failure, which gives null.
    expect(r?.errno).toBe(1001);
    // The token set above must still be in force; a login that stored its result before looking at
    // the errno would have replaced it.
    expect(Http.authorization).toBe(token);
    server.faults.set({ path: '/backend/student/upload/upload', status: 401, times: 1 });
    expect(await me.updateStudentAvatar(ctx, '20231001', png('a.png'))).toBeNull();
  });
});

describe('answers asked for ahead', () => {
  test("a request of the same session takes the shell's answer; after another sign-in it asks afresh", async () => {
    const token = server.state.accounts.issueToken(demoAccount.phone).token;
    await Http.updateToken(token);
    server.state.requests = [];
    // Sends both requests before a page asks for them. getStudentInfo can be passed as it is,
    // while getCourseList needs a wrapper to fix its second argument.
    askAhead(ctx, [main.getStudentInfo, (c) => main.getCourseList(c, null)]);
    // Passes another context than askAhead was given, so the waiting answer is not tied to the
    // context.
    expect(await main.getStudentInfo({ mounted: true })).toMatchObject({ errno: 200 });
    expect(main.isSuccess(await main.getCourseList(ctx, null))).toBe(true);
    // Still only the two requests sent ahead: both later calls were served from the waiting
    // answers.
    expect(server.state.requests.map((r) => r.path)).toEqual(['/backend/student/student/queryStudentById', '/backend/student/newCourse']);
    // The earlier answer has been used up, so this sends a second student request, under the token
    // still in force.
    askAhead(ctx, [main.getStudentInfo]);
    await Http.updateToken(server.state.accounts.issueToken(demoAccount.phone).token);
    await main.getStudentInfo(ctx);
    // One request from each askAhead and one from the call after the new sign-in make three. Two
    // would mean that an answer fetched under the old token had been handed to the new session.
    expect(server.state.requests.filter((r) => r.path === '/backend/student/student/queryStudentById')).toHaveLength(3);
  });
});
