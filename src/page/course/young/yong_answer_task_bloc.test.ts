import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { QuestionEntity, YongAnswerTaskBloc, YongAnswerTaskEvent, type YongAnswerTaskState } from './yong_answer_task_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getYoungQuestion: vi.fn(),
}));

const answer = (json: Record<string, unknown>) => main.answered('/backend/student/studyTaskFruitful', BaseResp.fromJson(json));
const question = {
  category: 1,
  titleClean: '哪一朵是彩虹色的花？',
  audioUrl: 'q.wav',
  choices: [
    { choice: 'A', content: 'a.png', isSelect: false },
    { choice: 'B', content: 'b.png', isSelect: true },
    { choice: 'C', content: 'c.png' },
  ],
};

async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Runs one load; the states as (code, questions as JSON) and where the loaded callback fell among them. */
async function load(resp: BaseResp | null): Promise<{ states: [number, unknown][]; order: string[] }> {
  vi.mocked(main.getYoungQuestion).mockResolvedValue(resp);
  const bloc = new YongAnswerTaskBloc();
  const states: [number, unknown][] = [];
  const order: string[] = [];
  bloc.listen((s: YongAnswerTaskState) => {
    states.push([s.pageState, s.questions?.map((q) => q.toJson()) ?? null]);
    order.push(`state ${s.pageState}`);
  });
  bloc.add(new YongAnswerTaskEvent('ctx', 3006, 50607, () => order.push('loaded')));
  await settle();
  expect(main.getYoungQuestion).toHaveBeenCalledExactlyOnceWith('ctx', 50607, 3006);
  await bloc.close();
  return { states, order };
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('YongAnswerTaskBloc', () => {
  test('a list of questions: code 3 with them in order, then the loaded callback', async () => {
    const { states, order } = await load(answer({ errno: 200, error: '', data: [question, { ...question, audioUrl: null }] }));
    expect(states).toEqual([
      [
        3,
        [{ ...question, choices: [...question.choices.slice(0, 2), { choice: 'C', content: 'c.png', isSelect: null }] }, expect.anything()],
      ],
    ]);
    expect((states[0]![1] as Record<string, unknown>[])[1]).toEqual({
      category: 1,
      titleClean: '哪一朵是彩虹色的花？',
      audioUrl: null,
      choices: expect.any(Array),
    });
    expect(order).toEqual(['state 3', 'loaded']);
  });

  test.each([
    ['an empty list', answer({ errno: 200, error: '', data: [] }), 2],
    ['no payload', answer({ errno: 200, error: '', data: null }), 2],
    ['another errno', answer({ errno: 500, error: '系统繁忙', data: [question] }), 1],
    ['no envelope', null, 1],
    ['a payload that is not a list', answer({ errno: 200, error: '', data: { list: [question] } }), 1],
    ['a question whose options are not a list', answer({ errno: 200, error: '', data: [{ ...question, choices: 'a.png' }] }), 1],
    ['an option of the wrong type', answer({ errno: 200, error: '', data: [{ ...question, choices: [{ content: 7 }] }] }), 1],
  ])('%s: code %i only, and no count-down starts', async (_n, resp, code) => {
    const { states, order } = await load(resp);
    expect(states).toEqual([[code, null]]);
    expect(order).toEqual([`state ${code}`]);
  });
});

test('a question without options writes no "choices"', () => {
  expect(QuestionEntity.fromJson({ category: 2, titleClean: '听一听', audioUrl: 'q.wav' }).toJson()).toEqual({
    category: 2,
    titleClean: '听一听',
    audioUrl: 'q.wav',
  });
});
