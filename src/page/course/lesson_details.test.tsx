import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { CourseEntity } from '@/entity/course/course_entity';
import { LessonEntity } from '@/entity/course/lesson_entity';
import { TaskEntity } from '@/entity/task/task_entity';
import { QuestionInfoList } from '@/entity/question/question_entity';
import { eventBus, EventTask, TaskType } from '@/events/events';
import { ToastUtils } from '@/utils/toast_utils';
import { VideoPlugin } from 'video_plugin';
import { LessonDetails } from './lesson_details';
import { completionKind, progressPercent, taskTitle } from './lesson_task_item';
import { answeredRight, correctionUrl, parseStudyReportMessage, studyReportUrl, videoProgress } from './lesson_task_actions';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getTaskList: vi.fn(),
  taskComplete: vi.fn(),
  taskDoList: vi.fn(),
}));

const ok = (data: unknown) => main.answered('/backend/', BaseResp.fromJson({ errno: 200, error: '', data }));
const task = (fields: Record<string, unknown>) => TaskEntity.fromJson({ taskName: '任务', taskState: 0, ...fields });
const lessonWith = (fields: Partial<LessonEntity>) =>
  Object.assign(new LessonEntity(), { id: 90104, number: 4, name: '《江南》韵律', ...fields });
const VALID = lessonWith({ videoExpireDate: 1_800_000_000_000 });
const EXPIRED = lessonWith({ videoExpireDate: 0 });

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(main.taskDoList).mockResolvedValue(ok([]));
});
afterEach(cleanup);

describe('completion label', () => {
  test.each<[string, Record<string, unknown>, LessonEntity, string]>([
    ['review list without a file', { id: 1 }, VALID, 'none'],
    ['lesson video without a video', { id: 2 }, VALID, 'none'],
    ['lesson video of an expired lesson', { id: 2, videoId: 'v' }, EXPIRED, 'expired'],
    ['lesson video of an expired lesson, without a video', { id: 2 }, EXPIRED, 'none'],
    ['composition score not there', { id: 4, componseState: 0 }, VALID, 'none'],
    ['study report not open', { id: 5, taskStudyEnd: 0 }, VALID, 'none'],
    ['pre-test explanation pending', { id: 6, testVideoExist: 1 }, VALID, 'none'],
    ['workbook explanation uploaded', { id: 7, addTestVideoExist: 2 }, VALID, 'toDo'],
    ['mid-term explanation not open', { id: 8, middelVideoExist: 0 }, VALID, 'none'],
    ['final explanation uploaded and done', { id: 9, endVideoExist: 2, taskState: 1 }, VALID, 'done'],
    ['evaluation not open', { id: 11, lessonEvaluateState: 0 }, VALID, 'none'],
    ['practice done as a real 1.0', { id: 3, taskState: 1.0 }, VALID, 'done'],
    ['practice half done', { id: 3, taskState: 0.5 }, VALID, 'toDo'],
    ['an unknown task', { id: 14 }, VALID, 'toDo'],
  ])('%s', (_name, fields, lesson, kind) => {
    expect(completionKind(task(fields), lesson)).toBe(kind);
  });

  test('title with the video validity, progress with the fraction dropped', () => {
    expect(taskTitle(task({ id: 2, taskName: '课程视频', videoExpireDate: 30 }))).toBe('课程视频（30天有效期）');
    expect(taskTitle(task({ id: 3, taskName: '练一练', videoExpireDate: 30 }))).toBe('练一练');
    expect([0.5, 0.29, 0.999, 1].map((s) => progressPercent(task({ id: 3, taskState: s })))).toEqual([50, 29, 99, 100]);
  });
});

describe('task action helpers', () => {
  test.each<[string, string, boolean]>([
    ['a full message', '{"id":1001,"isRight":0,"answerList":["B"]}', true],
    ['numbers among the answers', '{"id":1001,"isRight":1,"answerList":[5,"10"]}', true],
    ['an id as text', '{"id":"1001","isRight":0,"answerList":[]}', false],
    ['a real id', '{"id":10.5,"isRight":0,"answerList":[]}', false],
    ['no answer list', '{"id":1001,"isRight":0}', false],
    ['not JSON', 'analyze', false],
  ])('the study report message: %s', (_name, text, accepted) => {
    expect(parseStudyReportMessage(text) !== null).toBe(accepted);
  });

  test.each<[string | undefined, number | null]>([
    ['{"playTime":30,"totalTime":90}', 0.33],
    ['{"playTime":90,"totalTime":60}', 1.5],
    ['{"playTime":0,"totalTime":60}', null],
    ['autoFinish', null],
    ['', null],
    [undefined, null],
  ])('video answer %s gives progress %s', (answer, progress) => {
    expect(videoProgress(answer)).toBe(progress);
  });

  test('the correction page inserts "-2" only for practice state 3; the report names the lesson encoded', () => {
    expect(correctionUrl(3, 5, 6, '7', 'tk')).toMatch(/\/correct-2\.html\?lesson_id=5&class_id=6&student_id=7&token=tk$/);
    expect(correctionUrl(1, 5, 6, '7', 'tk')).toMatch(/\/correct\.html\?/);
    expect(studyReportUrl(5, 6, '7', '《江南》 韵律')).toMatch(
      /\/studyReport\.html\?lesson_id=5&class_id=6&student_id=7&lesson_name=%E3%80%8A/,
    );
  });

  test('an in-class answer is right only when it equals the standard answer', () => {
    const q = Object.assign(new QuestionInfoList(), { id: 1, answer: ['A', 'C'] });
    expect([answeredRight(q, ['A', 'C']), answeredRight(q, ['A']), answeredRight(q, ['C', 'A']), answeredRight(undefined, ['A'])]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('LessonDetails', () => {
  const course = (studentState: string) => Object.assign(new CourseEntity(), { id: 901, classId: 3001, studentState, teacherName: '王芳' });
  const tasks = [
    { id: 1, taskName: '复习清单', taskState: 1, url: '/r.pdf', studentCount: { total: 6, finishCount: 3 } },
    { id: 2, taskName: '课程视频', taskState: 0.25, videoId: 'v', videoExpireDate: 30 },
    { id: 1, taskName: '没有文件的复习清单' },
    { id: 12, taskName: '视频通话', connectVideoId: 'call' },
  ];
  const open = (studentState: string, lesson = VALID) =>
    render(<LessonDetails course={course(studentState)} recentLesson={null} lesson={lesson} practiceExist={1} number={4} />);

  test('names the lesson under "课次详情" and asks for its tasks with the lesson’s states', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(ok([]));
    open('4', lessonWith({ videoExpireDate: 9, auditionState: 1, backState: null }));
    await settle();
    expect(screen.getByText('课次详情')).toBeTruthy();
    expect(screen.getByTestId('lesson-info-title').textContent).toBe('4.《江南》韵律');
    expect(main.getTaskList).toHaveBeenCalledWith(expect.anything(), 90104, 3001, 1, 0, 0, 1);
    expect(screen.getByText('暂无任务')).toBeTruthy();
  });

  test.each([
    ['4', true],
    ['2', false],
  ])('student state %s: cards, the call banner and the classmates row only in class courses', async (state, classmates) => {
    vi.mocked(main.getTaskList).mockResolvedValue(ok(tasks));
    vi.mocked(main.taskDoList).mockResolvedValue(
      ok([{ studentId: 20231001, createTime: new Date(2026, 11, 26, 9, 5).getTime(), finishState: 1 }]),
    );
    localStorage.setItem('CapacitorStorage.student_info', JSON.stringify({ id: '20231001', name: '林小雨' }));
    open(state);
    await settle();
    const cards = screen.getAllByTestId('task-card');
    expect(cards.map((c) => [c.dataset.taskId, c.dataset.label])).toEqual([
      ['1', '已完成'],
      ['2', '去完成'],
    ]);
    expect(cards[1]?.textContent).toContain('课程视频（30天有效期）');
    expect(cards[1]?.textContent).toContain('已完成25%');
    expect(screen.getByTestId('call-banner').textContent).toContain('王芳老师邀请你视频通话~');
    expect(screen.queryAllByTestId('task-classmates').map((e) => e.textContent)).toEqual(classmates ? ['3人已完成/班级共6人'] : []);
    expect(screen.queryAllByTestId('task-finish-time').map((e) => e.textContent)).toEqual(classmates ? ['26/12/26  09:05完成'] : []);
  });

  test('an expired lesson’s video says so and opens nothing', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(ok(tasks));
    open('4', EXPIRED);
    await settle();
    const video = screen.getAllByTestId('task-card')[1] as HTMLElement;
    expect(video.dataset.label).toBe('已过期');
    const toasts = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    const player = vi.spyOn(VideoPlugin, 'startVideoPage');
    fireEvent.click(video);
    await settle();
    expect(toasts.mock.calls).toEqual([['课程已过期']]);
    expect(player).not.toHaveBeenCalled();
  });

  test('every practice report event completes task 3 once, and the page stops hearing them when it closes', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(ok(tasks));
    vi.mocked(main.taskComplete).mockResolvedValue(ok(null));
    const view = open('4');
    await settle();
    eventBus.fire(new EventTask(TaskType.UpdateTaskProgress, 99, 0.1));
    eventBus.fire(new EventTask(TaskType.UpdateTaskProgress, 3, 1));
    await settle();
    expect(vi.mocked(main.taskComplete).mock.calls.map((c) => c.slice(1))).toEqual([
      [90104, 3, 1],
      [90104, 3, 1],
    ]);
    expect(main.getTaskList).toHaveBeenCalledTimes(3);
    view.unmount();
    eventBus.fire(new EventTask(TaskType.UpdateTaskProgress, 3, 1));
    await settle();
    expect(main.taskComplete).toHaveBeenCalledTimes(2);
  });
});
