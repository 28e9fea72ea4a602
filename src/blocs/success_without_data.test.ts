import { beforeEach, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import type { Bloc } from '@/infra/bloc';
import { CourseListBloc } from '@/blocs/course/course_list_bloc';
import { LessonListBloc } from '@/blocs/lesson/lesson_list_bloc';
import { QuestionBloc } from '@/blocs/question/question_bloc';
import { GetQuestionEvent } from '@/blocs/question/question_event';
import { TaskListBloc } from '@/blocs/task/task_list_bloc';
import { GetTaskListEvent } from '@/blocs/task/task_list_event';
import { MyPracticeBloc } from '@/blocs/question/my_practice_bloc';
import { MyPracticeEvent } from '@/blocs/question/my_practice_event';
import { OnlineQuestionBloc } from '@/blocs/question/online_question_bloc';
import { PaperEvent as OnlinePaperEvent } from '@/blocs/question/online_question_event';
import { PaperBloc, PaperEvent } from '@/blocs/question/paper_bloc';
import { QuestionCommitBloc } from '@/blocs/practice/question_commit_bloc';
import { QuestionCommitEvent } from '@/blocs/practice/question_commit_event';
import { ImgCommitBloc } from '@/blocs/practice/img_commit_bloc';
import { GetPageNumEvent } from '@/blocs/practice/img_commit_event';
import { RezuzedeListBloc } from '@/blocs/rezuzede/rezuzede_list_bloc';
import { GetRezuzedeLevelEvent } from '@/blocs/rezuzede/rezuzede_level_event';
import { ExchangeRecordBloc } from '@/blocs/pointsmall/exchange_record_bloc';
import { ExchangeRecordEvent } from '@/blocs/pointsmall/exchange_record_event';
import { LogisticsBloc, LogisticsEvent } from '@/page/pointsmall/logistics_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getCourseList: vi.fn(),
  getLessonList: vi.fn(),
  getQuestionsByLessonId: vi.fn(),
  getTaskList: vi.fn(),
  getWorkbookList: vi.fn(),
  getConnectQuestion: vi.fn(),
  getQuestionByPaperId: vi.fn(),
  getWorkbookQuestions: vi.fn(),
  identifysave: vi.fn(),
  getPageNum: vi.fn(),
  getRezuzedeLevelList: vi.fn(),
  getExchangeRecord: vi.fn(),
  getLogisticInfo: vi.fn(),
}));

const ctx = { mounted: true };
/** A success answer of the family that has no "data" key at all. */
const noData = (family: string, errno: number) => main.answered(family, BaseResp.fromJson({ errno, error: '' }));
const success = (family: string, errno: number, data: unknown) => main.answered(family, BaseResp.fromJson({ errno, error: '', data }));

async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Adds the events to a fresh holder and gives its states, each as the tuple `shape` makes of it. */
async function run<S>(bloc: Bloc<unknown, S>, start: (bloc: Bloc<unknown, S>) => void, shape: (s: S) => unknown): Promise<unknown[]> {
  const out: unknown[] = [];
  bloc.listen((s) => out.push(shape(s)));
  start(bloc);
  await settle();
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(main.identifysave).mockResolvedValue(null);
});

// A success answer that carries no "data" key shows the no-data view (code 2), as one with "data": null does;
// never the spinner for ever. Each row: the holder, its request, and the exact states it emits.
test.each<[string, () => void, () => Promise<unknown[]>, unknown[]]>([
  [
    'course list',
    () => vi.mocked(main.getCourseList).mockResolvedValue(noData('/backend/', 200)),
    () =>
      run(
        new CourseListBloc(),
        (b) => (b as CourseListBloc).getCourse(ctx, 2),
        (s) => [s.status, s.courseList.length],
      ),
    [[2, 0]],
  ],
  [
    'lessons',
    () => vi.mocked(main.getLessonList).mockResolvedValue(noData('/backend/', 200)),
    () =>
      run(
        new LessonListBloc(),
        (b) => (b as LessonListBloc).getCompleteLessonList(ctx, 901, '4', 68, 0, 3001),
        (s) => [s.status, s.lessons.length],
      ),
    [[2, 0]],
  ],
  [
    'questions of a lesson',
    () => vi.mocked(main.getQuestionsByLessonId).mockResolvedValue(noData('/backend/', 200)),
    () =>
      run(
        new QuestionBloc(),
        (b) => b.add(new GetQuestionEvent(ctx, 31)),
        (s) => [s.status, s.count, s.questions.length],
      ),
    [[2, 0, 0]],
  ],
  [
    'tasks',
    () => vi.mocked(main.getTaskList).mockResolvedValue(noData('/backend/', 200)),
    () =>
      run(
        new TaskListBloc(),
        (b) => b.add(new GetTaskListEvent(ctx, 90103, 3001, 0, 1, 0, 1)),
        (s) => [s.status, s.tasks.length, s.phoneTask],
      ),
    [[2, 0, null]],
  ],
  [
    'my practice',
    () => vi.mocked(main.getWorkbookList).mockResolvedValue(noData('/study/', 0)),
    () =>
      run(
        new MyPracticeBloc(),
        (b) => b.add(new MyPracticeEvent(ctx, 31, 88, false)),
        (s) => [s.status, s.questions, s.answers, s.lessonInfo],
      ),
    [[2, null, null, null]],
  ],
  [
    'in-class questions',
    () => vi.mocked(main.getConnectQuestion).mockResolvedValue(noData('/education/', 0)),
    () =>
      run(
        new OnlineQuestionBloc(),
        (b) => b.add(new OnlinePaperEvent(ctx, 90111)),
        (s) => [s.status, s.questions],
      ),
    [[2, null]],
  ],
  [
    'lesson questionnaire',
    () => vi.mocked(main.getQuestionByPaperId).mockResolvedValue(noData('/study/', 0)),
    () =>
      run(
        new PaperBloc(),
        (b) => b.add(new PaperEvent(ctx, 3101, 88)),
        (s) => [s.status, s.questions ?? null],
      ),
    [[2, null]],
  ],
  [
    'workbook questions',
    () => vi.mocked(main.getWorkbookQuestions).mockResolvedValue(noData('/education/', 0)),
    () =>
      run(
        new QuestionCommitBloc(),
        (b) => b.add(new QuestionCommitEvent(ctx, 31, 88, 20231001, null)),
        (s) => [s.status, s.questions.length, s.answerMap],
      ),
    [[2, 0, null]],
  ],
  // The photo page has no empty view: without page numbers it shows that the lesson has no workbook pages.
  [
    'workbook page numbers',
    () => vi.mocked(main.getPageNum).mockResolvedValue(noData('/education/', 0)),
    () =>
      run(
        new ImgCommitBloc(),
        (b) => b.add(new GetPageNumEvent(ctx, 31)),
        (s) => [s.status, s.pageNums],
      ),
    [[3, null]],
  ],
  [
    'level list',
    () => vi.mocked(main.getRezuzedeLevelList).mockResolvedValue(noData('/backend/', 200)),
    () =>
      run(
        new RezuzedeListBloc(),
        (b) => b.add(new GetRezuzedeLevelEvent(ctx, 901, 3001)),
        (s) => [s.status, s.additionalIntegral, s.finishCount, s.levels.length],
      ),
    [[2, 0, 0, 0]],
  ],
])('%s', async (_name, arrange, drive, want) => {
  arrange();
  expect(await drive()).toEqual(want);
});

const RECORDS = '/transaction/Api/Student/Integral/conversionRecord';
const STEPS = '/transaction/api/student/logistic/getlist';

// "list": null is a page without records; whether the list is then empty or failed follows from the page numbers.
test.each<[string, () => void, () => Promise<unknown[]>, unknown[]]>([
  [
    'exchange records: the last page',
    () => vi.mocked(main.getExchangeRecord).mockResolvedValue(success(RECORDS, 0, { list: null, pn: 1, page_num: 1 })),
    () =>
      run(
        new ExchangeRecordBloc(),
        (b) => b.add(new ExchangeRecordEvent(ctx)),
        (s) => [s.pageState, s.page, s.loadStatus, s.list.length],
      ),
    [
      [0, 0, 'loading', 0],
      [2, 1, 'completed', 0],
    ],
  ],
  [
    'exchange records: a page before the last',
    () => vi.mocked(main.getExchangeRecord).mockResolvedValue(success(RECORDS, 0, { list: null, pn: 1, page_num: 3 })),
    () =>
      run(
        new ExchangeRecordBloc(),
        (b) => b.add(new ExchangeRecordEvent(ctx)),
        (s) => [s.pageState, s.page, s.loadStatus, s.list.length],
      ),
    [
      [0, 0, 'loading', 0],
      [3, 0, 'error', 0],
    ],
  ],
  [
    'shipping steps',
    () => vi.mocked(main.getLogisticInfo).mockResolvedValue(success(STEPS, 0, { list: null })),
    () =>
      run(
        new LogisticsBloc(),
        (b) => b.add(new LogisticsEvent(ctx, 'EX9')),
        (s) => [s.pageState, s.list],
      ),
    [[2, null]],
  ],
])('%s with "list": null', async (_name, arrange, drive, want) => {
  arrange();
  expect(await drive()).toEqual(want);
});
