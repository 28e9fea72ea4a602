/*
 * Turns a tap on a lesson task into the right page, player or message, and reports progress back
 * to the lesson page. goTask picks an opener by task id; the openers read the lesson page through
 * a host getter, so after a wait they see its current values. Players report a fraction through
 * completeTask, while pages that close with needRefresh make the host reload its task list. The
 * practice flow must load the question list before it asks for results, because the count and the
 * stored questions come from that load. The study report runs outside the class, and its web
 * messages are validated before they open an analysis.
 */
import { z } from 'zod';
import { Capacitor } from '@capacitor/core';
import { Http, type BuildContext } from 'http_package';
import { showAlertDialog, showMessageDialog, MessageText } from 'common_widget';
import { VideoPlugin } from 'video_plugin';
import { PdfPlugin } from 'pdf_plugin';
import { BuildConfig } from '@/http/build_config';
import {
  getConnectQuestionAnswer,
  getPracticeList,
  getQuestionListByQuestionId,
  getQuestionsByLessonId,
  isSuccess,
} from '@/http/http_main';
import { UM } from '@/umeng/umeng';
import { KVRouter, PopType } from '@/utils/router';
import { SendGuard } from '@/infra/send_guard';
import { ToastUtils } from '@/utils/toast_utils';
import { isWifiConnection } from '@/utils/network_utils';
import { handlePermission, Permission } from '@/utils/permission_utils';
import { getLocalInfo } from '@/blocs/student/student_bloc';
import { MeStatics } from '@/blocs/student/me_statics';
import { OnlineQuestionBloc } from '@/blocs/question/online_question_bloc';
import { OnlineQuestionPage } from '@/page/question/online_question_page';
import {
  DoingQuestionsPage,
  ImgCommitPage,
  MyPracticePage,
  LessonReviewPage,
  QuestionAnalyzePage,
  QuestionReportPage,
  TextScorePage,
} from '@/page/lazy_pages';
import { PRACTICE_TITLE } from '@/page/question/paper_texts';
import { WebViewPage, type ScriptChannel } from '@/widget/web_view_page';
import { showAudioAlterWidget } from '@/widget/alter_audio_widget';
import { QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import type { CourseEntity } from '@/entity/course/course_entity';
import type { LessonEntity } from '@/entity/course/lesson_entity';
import { TASK_DONE, TaskId, type TaskEntity } from '@/entity/task/task_entity';
import { showReviewDialog2 } from './widget/review_dialog';
import { QUESTION_ANALYZE_CHANNEL, correctionPageUrl, openCorrectionWeb, workbookAnalyze } from './correction_web';
import {
  EXPLANATION_PENDING,
  EXPLANATION_UPLOADED,
  LESSON_DETAIL_EVENT,
  VIDEO_CUT_MS,
  WORKBOOK_EVENT_TYPE,
  lessonTaskTexts as T,
  taskEventTypes,
} from './lesson_task_texts';

/** What the task actions read and call of the lesson details page. */
export interface LessonTaskHost {
  readonly context: BuildContext;
  readonly course: CourseEntity;
  readonly lesson: LessonEntity;
  readonly lessonId: number | null;
  /** The lesson's number, handed to the workbook photo page. */
  readonly lessonNumber: number | null;
  /**
   * When true, whenConnectionAllows checks for Wi-Fi and asks before playing without it.
   */
  wifiVideoOnly(): boolean;
  /**
   * When true, a tap on the lesson video shows the review dialog first, and the video starts from
   * its continue button.
   */
  evaluationPending(): boolean;
  /**
   * The progress is a fraction of the whole: 0.42 from a partly watched video, 1 for a finished
   * call.
   */
  completeTask(taskId: number, progress: number): void;
  completeTaskAll(taskId: number): void;
  /**
   * Called after a page closes with needRefresh, so that the task states reflect what was
   * submitted there.
   */
  getTaskList(): void;
}

export { QUESTION_ANALYZE_CHANNEL };
const QUESTION_SOURCE = 2;
/**
 * These two are values of taskPracticeState that workbook handles with pages of the app; other
 * states go to the correction web page.
 */
const WORKBOOK_UPLOAD = 2;
const WORKBOOK_RESULTS = 0;
const CORRECTION_REVISED = 3;

/** The study report's message: anything else on its channel is ignored. */
export const studyReportMessage = z.object({
  id: z.number().int(),
  isRight: z.number().int(),
  answerList: z.array(z.union([z.string(), z.number()]).transform(String)),
});

/** The study report's message from its text, or null when it is not one. */
export function parseStudyReportMessage(text: string): z.output<typeof studyReportMessage> | null {
  try {
    // JSON.parse throws on text that is not JSON, hence the catch; safeParse reports a wrong shape
    // without throwing. An answerList of [1, "B"] comes out as ["1", "B"].
    const r = studyReportMessage.safeParse(JSON.parse(text));
    return r.success ? r.data : null;
  } catch {
    return null;
  }
}

/** The pupil's video progress from the player's answer: played over total to two places, or null. */
export function videoProgress(result: string | undefined): number | null {
  if (!result) return null;
  try {
    const parsed = z.object({ playTime: z.number().int().nullish(), totalTime: z.number().int().nullish() }).safeParse(JSON.parse(result));
    if (!parsed.success) return null;
    const { playTime, totalTime } = parsed.data;
    // Nothing played and a missing or zero total both count as no progress, which also keeps the
    // division below from running with zero.
    if (!playTime || playTime <= 0 || !totalTime) return null;
    // 50 of 120 gives 0.4166…, which toFixed turns into "0.42" and Number back into 0.42.
    return Number((playTime / totalTime).toFixed(2));
  } catch {
    return null;
  }
}

/** A pupil's answer list as the analysis compares it: trimmed, and the same whatever separator spacing. */
const normalised = (list: readonly string[] | null | undefined) => (list ?? []).map((s) => s.trim());

/** Right when the pupil's answers equal the question's standard answers, in order. */
export function answeredRight(question: QuestionInfoList | undefined, answers: readonly string[]): boolean {
  const standard = normalised(question?.answer);
  const given = normalised(answers);
  // A missing question or one without a standard answer is never right; without the length check,
  // two empty lists would match. ["A", " C"] equals ["A", "C"] after trimming, but ["C", "A"] does
  // not.
  return standard.length > 0 && standard.length === given.length && standard.every((s, i) => s === given[i]);
}

/** The study report's address. */
export function studyReportUrl(
  lessonId: number | null,
  classId: number | null,
  studentId: string | null,
  lessonName: string | null,
): string {
  // Null ids become empty parameters. The lesson name is encoded because a space or "&" in it
  // would otherwise break the query.
  return `${BuildConfig.h5BaseUrl}/studyReport.html?lesson_id=${lessonId ?? ''}&class_id=${classId ?? ''}&student_id=${studentId ?? ''}&lesson_name=${encodeURIComponent(lessonName ?? '')}`;
}

/** The answer-correction page's address; it carries the sign-in, which its web page reads there. */
export function correctionUrl(
  practiceState: number | null,
  lessonId: number | null,
  classId: number | null,
  studentId: string | null,
  token: string,
): string {
  return correctionPageUrl(practiceState === CORRECTION_REVISED, lessonId, classId, studentId, token);
}

/** The lesson's task actions: what a tap on a task opens, and the progress it reports back. */
export class LessonTaskActions {
  /** The raw "questionList" of the last practice load. */
  practiceQuestions: unknown[] | null = null;

  /** Reads the page through its latest build. */
  /**
   * Openers that ask the server before their page comes: a second tap while one is asking opens nothing
   * more, however slow the answers (the push's own guard lasts only while a page arrives).
   */
  private readonly opening = new SendGuard();

  /**
   * Takes a function instead of the host itself, so that an action still waiting on a request or a
   * closed page reads the lesson page as it is then, not as it was at the tap.
   */
  constructor(private readonly hostOf: () => LessonTaskHost) {}

  private opens(open: () => Promise<void>): void {
    void this.opening.run(open);
  }

  private get host(): LessonTaskHost {
    return this.hostOf();
  }

  private get classId(): number | null {
    return this.host.course.classId;
  }

  goTask(task: TaskEntity): void {
    // Returns instead of breaking out of the switch, so a tap on a task not yet scheduled logs no
    // usage event.
    if (task.lessonSchedule === 1) {
      ToastUtils.show(T.notScheduled);
      return;
    }
    const id = task.id ?? -1;
    switch (id) {
      case TaskId.reviewList:
        if (task.url) {
          // The task is reported complete on the tap, without waiting for the PDF viewer.
          void this.goViewPdf(T.reviewListTitle, task.url);
          this.host.completeTaskAll(id);
        } else ToastUtils.show(T.noReviewList);
        break;
      case TaskId.lessonVideo:
        if (task.videoId) {
          // The const keeps the non-empty type inside the onContinue callback, where TypeScript
          // would not keep the narrowing of task.videoId.
          const videoId = task.videoId;
          if (this.host.evaluationPending()) {
            showReviewDialog2({
              onContinue: () => void this.openVideo(videoId, task),
              lessonId: this.host.lessonId ?? 0,
              classId: this.classId ?? 0,
              type: 0,
            });
          } else void this.openVideo(videoId, task);
        } else this.videoNotReady();
        break;
      case TaskId.practice:
        // Goes through the guard because two requests run before a page is pushed.
        this.opens(() => this.openDoingQuestion(this.host.lessonId, this.host.lesson.name ?? ''));
        break;
      case TaskId.textScore:
        if (task.componseState === 1) {
          void KVRouter.push(() => <TextScorePage lessonId={this.host.lessonId ?? 0} />);
          this.host.completeTaskAll(id);
        } else ToastUtils.show(T.noTextScore);
        break;
      case TaskId.studyReport:
        // Completion is not reported here: openStudyReport does it after the report has closed.
        if (task.taskStudyEnd === 1) void this.openStudyReport();
        else ToastUtils.show(T.studyReportLater);
        break;
      case TaskId.preTestVideo:
        this.explanation(task, task.testVideoExist, T.preTestLater);
        break;
      case TaskId.workbookVideo:
        // The four explanation tasks differ only in the state field and the messages; this one
        // also replaces the default text for a pending upload.
        this.explanation(task, task.addTestVideoExist, T.workbookVideoLater, T.workbookVideoNotUploaded);
        break;
      case TaskId.midTermVideo:
        this.explanation(task, task.middelVideoExist, T.examLater);
        break;
      case TaskId.finalVideo:
        this.explanation(task, task.endVideoExist, T.examLater);
        break;
      case TaskId.lessonReview:
        // Only 0 holds the review back; a null state opens it.
        if (task.lessonEvaluateState !== 0) void this.openLessonReview(task);
        else ToastUtils.show(T.reviewLater);
        break;
      case TaskId.onlineQuestion:
        // A finished quiz goes straight to its analysis, an unfinished one to the questions.
        if (task.taskState === TASK_DONE) this.opens(() => this.onlineQuestionAnalyze());
        else this.opens(() => this.onlineQuestion());
        break;
      default:
        break;
    }
    // Also reached when a branch above only showed a message, so the event counts taps rather than
    // opened pages. Ids without an entry in taskEventTypes log nothing.
    const type = taskEventTypes[id];
    if (type !== undefined) void UM.event(LESSON_DETAIL_EVENT, { type });
  }

  /**
   * Three outcomes by state: uploaded plays, pending shows notUploaded, and any other value, null
   * included, shows later.
   */
  private explanation(task: TaskEntity, state: number | null, later: string, notUploaded: string = T.explanationNotUploaded): void {
    if (state !== EXPLANATION_UPLOADED) {
      ToastUtils.show(state === EXPLANATION_PENDING ? notUploaded : later);
      return;
    }
    // Video is preferred. Without a video id the audio is tried, and startAudioPage shows its own
    // message when there is no audio address either.
    if (task.testVideoId) void this.openVideo(task.testVideoId, task);
    else void this.openAudio(task);
  }

  private videoNotReady(): void {
    const now = Date.now();
    const end = this.host.lesson.endTime ?? 0;
    console.log(String(now));
    console.log(String(this.host.lesson.endTime));
    // A lesson that has not ended gives a negative difference and so falls under videoSoon. A
    // missing end time counts as 0, which makes the difference the whole time since 1970.
    ToastUtils.show(now - end <= VIDEO_CUT_MS ? T.videoSoon : T.videoEditing);
  }

  /** Plays at once on Wi-Fi or when metered playing is allowed; otherwise asks first. */
  private async whenConnectionAllows(message: string, play: () => void): Promise<void> {
    // The connection is looked up only if the Wi-Fi restriction is on. The promise does not cover
    // playback: it resolves once play has been called or the question is on screen.
    if (!this.host.wifiVideoOnly() || (await isWifiConnection())) {
      play();
      return;
    }
    showMessageDialog({
      title: T.meteredTitle,
      message,
      cancelText: T.cancel,
      confirmText: T.proceed,
      confirmOnPressed: (handle) => {
        handle.close();
        play();
      },
    });
  }

  openVideo(videoId: string, task: TaskEntity): Promise<void> {
    return this.whenConnectionAllows(T.meteredVideo, () => void this.startVideoPage(videoId, task));
  }

  async startVideoPage(videoId: string, task: TaskEntity): Promise<void> {
    if (!videoId) {
      ToastUtils.show(T.noVideo);
      return;
    }
    let result: string | undefined;
    try {
      // A player that throws leaves result undefined, which videoProgress turns into null, so
      // nothing is reported.
      result = await VideoPlugin.startVideoPage(videoId);
    } catch (e) {
      console.log(`startVideoPage: ${String(e)}`);
    }
    const progress = videoProgress(result);
    // Progress only moves forward: with a stored taskState of 0.6, watching up to 0.42 reports
    // nothing, while 0.75 does.
    if (progress !== null && task.id !== null && (task.taskState ?? 0) < progress) this.host.completeTask(task.id, progress);
  }

  openAudio(task: TaskEntity): Promise<void> {
    return this.whenConnectionAllows(T.meteredAudio, () => void this.startAudioPage(task));
  }

  async startAudioPage(task: TaskEntity): Promise<void> {
    if (!task.audioUrl) {
      ToastUtils.show(T.noAudio);
      return;
    }
    // Read once when the player opens. Starting from 0.2, callbacks of 0.3 and 0.5 are both
    // reported, and one of 0.1 is not.
    const start = task.taskState ?? 0;
    await showAudioAlterWidget(
      this.host.context,
      task.audioName ?? undefined,
      (fraction) => {
        if (fraction > start && task.id !== null) this.host.completeTask(task.id, fraction);
      },
      task.audioUrl,
    );
  }

  async goViewPdf(title: string, url: string): Promise<void> {
    // Only Android asks for storage permission first, and a refusal ends here without opening the
    // viewer; other platforms go straight on.
    if (Capacitor.getPlatform() === 'android' && !(await handlePermission(Permission.storage))) return;
    await PdfPlugin.start(url, title);
  }

  /**
   * Returns how many questions were loaded and keeps them unparsed in practiceQuestions, which
   * openDoingQuestion parses only if a report is to be shown. A failed or malformed response
   * returns 0.
   */
  async getQuestionsList(lessonId: number | null): Promise<number> {
    const resp = await getQuestionsByLessonId(this.host.context, lessonId, { showDialog: true });
    const list = resp && isSuccess(resp) ? (resp.data as { questionList?: unknown } | null)?.questionList : null;
    if (!Array.isArray(list)) return 0;
    this.practiceQuestions = list;
    return list.length;
  }

  async getSubmitResult(lessonId: number | null, count: number): Promise<number> {
    const resp = await getPracticeList(this.host.context, lessonId, count);
    const results = resp && isSuccess(resp) ? (resp.data as { studentResult?: unknown } | null)?.studentResult : null;
    // The number of results tells openDoingQuestion whether the practice was handed in. A failed
    // request gives 0, the same as no submission.
    return Array.isArray(results) ? results.length : 0;
  }

  async openDoingQuestion(lessonId: number | null, lessonName: string): Promise<void> {
    // Has to finish before the next call: its count is a parameter of that request, and it fills
    // the list that the report is built from.
    const count = await this.getQuestionsList(lessonId);
    const submitted = await this.getSubmitResult(lessonId, count);
    const id = lessonId ?? 0;
    // No results opens the answering page at its first question; one or more leads to the report.
    if (submitted < 1) {
      void KVRouter.push(() => <DoingQuestionsPage lessonId={id} title={PRACTICE_TITLE} name={lessonName} index={0} />);
      return;
    }
    let questions: QuestionEntity[];
    try {
      questions = (this.practiceQuestions ?? []).map((q) => QuestionEntity.fromJson(q));
    } catch (e) {
      // A paper that does not parse cannot be reported on: the answering page shows its own failure.
      console.log(`practice questions: ${String(e)}`);
      void KVRouter.push(() => <DoingQuestionsPage lessonId={id} title={PRACTICE_TITLE} name={lessonName} index={0} />);
      return;
    }
    void KVRouter.push(() => <QuestionReportPage lessonId={id} questions={questions} name={lessonName} />);
  }

  private async openLessonReview(task: TaskEntity): Promise<void> {
    // A review already done opens read-only and so cannot return needRefresh from a submission.
    // The ids fall back to 0 because the page takes plain numbers.
    const result = await KVRouter.push(() => (
      <LessonReviewPage
        lessonId={this.host.lessonId ?? 0}
        classId={this.classId ?? 0}
        paperId={task.paperId ?? 0}
        readOnly={task.taskState === TASK_DONE}
      />
    ));
    if (result === PopType.needRefresh) this.host.getTaskList();
  }

  async openStudyReport(): Promise<void> {
    const { context, lesson } = this.host;
    // Waiting for the push means that completion is reported when the pupil leaves the report, not
    // when it opens.
    await pushStudyReport({
      context,
      lessonId: this.host.lessonId,
      classId: this.classId,
      lessonName: lesson.name,
      lessonNumber: lesson.number,
    });
    this.host.completeTaskAll(TaskId.studyReport);
  }

  /** The workbook button, by the workbook's state. */
  async workbook(task: TaskEntity): Promise<void> {
    const lessonId = this.host.lessonId ?? 0;
    const classId = this.classId ?? 0;
    // State 2 opens the photo upload and waits for its result, 0 opens the list of results, and
    // the rest, such as 3, open the correction page on the web.
    if (task.taskPracticeState === WORKBOOK_UPLOAD) {
      const student = await getLocalInfo().catch(() => null);
      const result = await KVRouter.push(() => (
        <ImgCommitPage
          lessonId={lessonId}
          classId={classId}
          courseId={this.host.course.id ?? 0}
          studentId={Number.parseInt(student?.id ?? '', 10)}
          courseName={this.host.course.name ?? ''}
          lessonNum={this.host.lessonNumber ?? 0}
        />
      ));
      if (result === PopType.needRefresh) this.host.getTaskList();
    } else if (task.taskPracticeState === WORKBOOK_RESULTS) {
      void KVRouter.push(() => <MyPracticePage lessonId={lessonId} classId={classId} flag={false} />);
    } else {
      this.openWeb(task.taskPracticeState);
    }
    void UM.event(LESSON_DETAIL_EVENT, { type: WORKBOOK_EVENT_TYPE });
  }

  /** The workbook's questions, then the pupil's answers, then their analysis. */
  workbookAnalyze(): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return workbookAnalyze(this.host.context, this.host.lessonId ?? 0, this.classId ?? 0);
  }

  openWeb(practiceState: number | null): void {
    // State 3 is turned into the revised flag by correctionUrl; any other state, null included,
    // passes false.
    const url = correctionUrl(practiceState, this.host.lessonId, this.classId, MeStatics.userId, Http.authorization);
    void openCorrectionWeb(this.host.context, url, this.host.lessonId ?? 0, this.classId ?? 0);
  }

  async onlineQuestion(): Promise<void> {
    const lessonId = this.host.lessonId ?? 0;
    const questions = await OnlineQuestionBloc.getQuestion(this.host.context, lessonId);
    // The questions are fetched here only to find out whether there are any; the page itself
    // receives just the ids. With none, nothing opens.
    if (!questions || questions.length === 0) return;
    const result = await KVRouter.push(() => <OnlineQuestionPage lessonId={lessonId} classId={this.classId ?? 0} />);
    // Any other result, such as leaving the quiz early, ends here with neither a reload nor
    // praise.
    if (result !== PopType.needRefresh) return;
    this.host.getTaskList();
    showAlertDialog(<MessageText text={T.praise(MeStatics.userName)} />, T.praiseTitle, {
      confirmText: T.praiseOk,
      confirmOnPressed: (handle) => {
        handle.close();
        // The analysis opens from the praise dialog's button and requests the questions again
        // along with the submitted answers.
        void this.onlineQuestionAnalyze();
      },
    });
  }

  /** The in-class answers, each marked right or wrong against its question's standard answer. */
  async onlineQuestionAnalyze(): Promise<void> {
    const lessonId = this.host.lessonId ?? 0;
    const records = await OnlineQuestionBloc.getQuestion(this.host.context, lessonId);
    if (!records) return;
    const questions = records.map((r) => QuestionEntity.of(r.id, r));
    const answers: AnswerEntry[] = [];
    const resp = await getConnectQuestionAnswer(this.host.context, lessonId, this.classId);
    const list = resp && isSuccess(resp) ? (resp.data as { answer?: unknown } | null)?.answer : null;
    if (Array.isArray(list)) {
      for (const raw of list) {
        // An entry that is not an object is treated as empty: its question id is null and it
        // matches no standard answer, instead of throwing on the property read.
        const item = raw && typeof raw === 'object' ? (raw as { question_id?: unknown; result?: unknown }) : {};
        const questionId = typeof item.question_id === 'number' ? item.question_id : null;
        // "A, C" becomes ["A", " C"]; the stray space is kept for display and ignored by
        // answeredRight.
        const given = String(item.result ?? '').split(',');
        const record = records.find((r) => r.id === questionId);
        // When no question has this id, record is undefined and the answer is marked 0.
        answers.push({ questionId, parentId: null, studentAnswerList: given, result: answeredRight(record, given) ? 1 : 0 });
      }
    } else {
      // The analysis still opens after this message, showing the questions with an empty answer
      // list.
      ToastUtils.show(T.answersFailed);
    }
    void KVRouter.push(() => (
      <QuestionAnalyzePage questionList={questions} studentAnswerList={answers} lessonId={lessonId} homeWorkCommitMode={false} />
    ));
  }

  /** The teacher's call from the banner: a finished call opens the quiz and completes the call task. */
  async answerCall(phoneTask: TaskEntity): Promise<void> {
    let result: string | undefined;
    try {
      result = await VideoPlugin.startPhonePage(phoneTask.connectVideoId ?? '');
    } catch (e) {
      console.log(`startPhonePage: ${String(e)}`);
    }
    // Any other outcome, including a call page that threw, leaves the call task open and starts no
    // quiz.
    if (result !== 'phoneFinish') return;
    // Not awaited, so the call task is completed whether or not the quiz has questions or gets
    // submitted.
    void this.onlineQuestion();
    if (phoneTask.id !== null) this.host.completeTask(phoneTask.id, 1);
  }
}

/** The lesson a study report is opened for. */
export interface StudyReportLesson {
  readonly context: BuildContext;
  readonly lessonId: number | null;
  readonly classId: number | null;
  readonly lessonName: string | null;
  readonly lessonNumber: number | null;
}

/** Pushes the lesson's study report; its "questionAnalyze" messages open a question's analysis. Resolves when it closes. */
export function pushStudyReport(lesson: StudyReportLesson): Promise<unknown> {
  // The web page reaches the app by posting to a channel of this name. The handler is bound to
  // this lesson, so an analysis opened from the report carries its id.
  const channel: ScriptChannel = {
    name: QUESTION_ANALYZE_CHANNEL,
    onMessageReceived: (m) => void openStudyReportQuestion(lesson.context, m, lesson.lessonId),
  };
  return KVRouter.push(() => (
    <WebViewPage
      url={studyReportUrl(lesson.lessonId, lesson.classId, MeStatics.userId, lesson.lessonName)}
      shareTitle={T.studyReportShareTitle}
      shareDesc={T.studyReportShareDesc(lesson.lessonNumber, lesson.lessonName)}
      extraChannels={[channel]}
    />
  ));
}

/** A question of the study report: its analysis with the pupil's answer; anything but the report's own message opens nothing. */
export async function openStudyReportQuestion(context: BuildContext, text: string, lessonId: number | null): Promise<void> {
  const message = parseStudyReportMessage(text);
  if (!message) return;
  const resp = await getQuestionListByQuestionId(context, [message.id], QUESTION_SOURCE, true);
  // A failed request or an empty list ends silently and leaves the report on screen.
  if (!resp || !isSuccess(resp) || !Array.isArray(resp.data) || resp.data.length === 0) return;
  let record: QuestionInfoList;
  try {
    // One id was requested, so only the first entry is used. An entry that cannot be parsed is
    // logged and opens nothing.
    record = QuestionInfoList.fromJson(resp.data[0]);
  } catch (e) {
    console.log(`study report question: ${String(e)}`);
    return;
  }
  // The right or wrong mark is taken from the report's message, unlike in onlineQuestionAnalyze,
  // where it is worked out from the standard answer.
  const answers: AnswerEntry[] = [
    { questionId: message.id, parentId: null, studentAnswerList: message.answerList, result: message.isRight },
  ];
  // The entity is built with the same message id as the answer entry, so the two can be matched.
  // homeWorkCommitMode is true here and false for the in-class quiz.
  void KVRouter.push(() => (
    <QuestionAnalyzePage
      questionList={[QuestionEntity.of(message.id, record)]}
      studentAnswerList={answers}
      lessonId={lessonId}
      homeWorkCommitMode
    />
  ));
}
