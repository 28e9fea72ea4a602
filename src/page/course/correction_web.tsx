import type { BuildContext } from 'http_package';
import { BuildConfig } from '@/http/build_config';
import { UM } from '@/umeng/umeng';
import { KVRouter } from '@/utils/router';
import { PracticeSharePage, QuestionAnalyzePage } from '@/page/lazy_pages';
import { answerEntriesOf, getLessonInfo, getPaperAnswer, getPaperList } from '@/blocs/question/my_practice_bloc';
import { GetAnswersEvent, GetInfoEvent, MyPracticeEvent } from '@/blocs/question/my_practice_event';
import type { PracticeAnswer } from '@/blocs/question/my_practice_state';
import type { LessonInfo } from '@/entity/question/lesson_info';
import type { QuestionEntity } from '@/entity/question/question_entity';
import { WebViewPage, type ScriptChannel } from '@/widget/web_view_page';
import { lessonTaskTexts as T } from './lesson_task_texts';

// The workbook's correction web page, opened from the lesson's workbook task and from the course tab's
// correction banner: one opener, so both keep the same safe forms.

export const QUESTION_ANALYZE_CHANNEL = 'questionAnalyze';

/** The correction page's address ("-2" for its second form); it carries the sign-in, which its web page reads there. */
export function correctionPageUrl(
  secondForm: boolean,
  lessonId: string | number | null,
  classId: number | null,
  studentId: string | null,
  token: string,
): string {
  return `${BuildConfig.h5BaseUrl}/correct${secondForm ? '-2' : ''}.html?lesson_id=${lessonId ?? ''}&class_id=${classId ?? ''}&student_id=${studentId ?? ''}&token=${encodeURIComponent(token)}`;
}

/** The workbook's questions, then the pupil's answers, then their analysis. */
export async function workbookAnalyze(context: BuildContext, lessonId: number, classId: number): Promise<void> {
  let questions: QuestionEntity[] | null = null;
  try {
    questions = await getPaperList(new MyPracticeEvent(context, lessonId, classId, true), { showDialog: true });
  } catch (e) {
    console.log(`getPaperList: ${(e as Error).message}`);
  }
  // Questions that could not be loaded leave nothing to analyse; an empty workbook opens as it is.
  if (!questions) return;
  let answers: PracticeAnswer[] | null = null;
  try {
    answers = await getPaperAnswer(new GetAnswersEvent(context, lessonId, classId), { showDialog: true });
  } catch (e) {
    console.log(`getPaperAnswer: ${(e as Error).message}`);
  }
  const list = questions;
  void KVRouter.push(() => (
    <QuestionAnalyzePage questionList={list} studentAnswerList={answerEntriesOf(answers)} lessonId={lessonId} homeWorkCommitMode />
  ));
}

/** The correction page at `url`: its share icon opens the share picture, its "questionAnalyze" channel the analysis. */
export function openCorrectionWeb(context: BuildContext, url: string, lessonId: number, classId: number): Promise<unknown> {
  // Its text is not read: any message opens the analysis of the whole workbook.
  const channel: ScriptChannel = {
    name: QUESTION_ANALYZE_CHANNEL,
    onMessageReceived: () => void workbookAnalyze(context, lessonId, classId),
  };
  const share = async () => {
    void UM.event('practice_share', { type: '点击右上角' });
    // The picture shows what it has: without the lesson's information it still opens.
    let info: LessonInfo | null = null;
    try {
      info = await getLessonInfo(new GetInfoEvent(context, lessonId, classId));
    } catch (e) {
      console.log(`getLessonInfo: ${(e as Error).message}`);
    }
    void KVRouter.push(() => <PracticeSharePage lessonInfo={info} lessonId={lessonId} />);
  };
  return KVRouter.push(() => (
    <WebViewPage
      url={url}
      shareTitle={T.correctionShareTitle}
      shareDesc={T.correctionShareDesc}
      onShare={() => void share()}
      extraChannels={[channel]}
      noReferrer
    />
  ));
}
