import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { RezuzedeLevelEntity } from '@/entity/rezuzede/rezuzede_level_entity';
import { RezuzedeListBloc } from './rezuzede_list_bloc';
import { GetRezuzedeLevelEvent, IndexEvent } from './rezuzede_level_event';
import { Playability, RezuzedeLevelState, levelOpeningOf, playabilityOf } from './rezuzede_level_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getRezuzedeLevelList: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (errno: number, data: unknown) => main.answered('/backend/', BaseResp.fromJson({ errno, error: '', data }));
const level = (id: number, starNum: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  name: `第${id}关`,
  lessonId: id * 10,
  lockFlag: 1,
  lessonEndFlag: 1,
  starNum,
  lessonNum: id,
  studentId: 20231001,
  ...extra,
});

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

type Row = [number, number | null, number, number, (number | null)[]];
function record(bloc: RezuzedeListBloc): Row[] {
  const out: Row[] = [];
  bloc.listen((s) => out.push([s.status, s.additionalIntegral, s.finishCount, s.currentIndex, s.levels.map((l) => l.id)]));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('RezuzedeListBloc', () => {
  test('starts loading with nothing', () => {
    const s = new RezuzedeListBloc().state;
    expect([s.status, s.additionalIntegral, s.finishCount, s.currentIndex, s.levels]).toEqual([0, 0, 0, 0, []]);
  });

  test.each([
    // name, answer, states
    [
      'finished levels first: the view opens on the first without a result',
      backend(200, { additionalIntegral: 2, challengeList: [level(1, 2), level(2, null), level(3, null)] }),
      [[3, 2, 1, 1, [1, 2, 3]]],
    ],
    [
      'every level played: the index is past the last',
      backend(200, { challengeList: [level(1, 3), level(2, 0)] }),
      [[3, null, 2, 2, [1, 2]]],
    ],
    ['a result of 0 stars counts as finished', backend(200, { challengeList: [level(1, null), level(2, 0)] }), [[3, null, 1, 1, [1, 2]]]],
    ['an empty list', backend(200, { additionalIntegral: 1, challengeList: [] }), [[2, 0, 0, 0, []]]],
    ['no list', backend(200, { additionalIntegral: 1 }), [[2, 0, 0, 0, []]]],
    ['no data', backend(200, null), [[2, 0, 0, 0, []]]],
    ['errno 500', backend(500, { challengeList: [level(1, 2)] }), [[4, 0, 0, 0, []]]],
    ['another errno', backend(401, null), [[1, 0, 0, 0, []]]],
    ['no envelope', null, [[1, 0, 0, 0, []]]],
    // Would leave the first spinner up for ever.
    ['a list that is not a list', backend(200, { challengeList: 'x' }), [[1, 0, 0, 0, []]]],
    ['a level value of the wrong type', backend(200, { challengeList: [level(1, null, { lockFlag: '1' })] }), [[1, 0, 0, 0, []]]],
    ['a checked key of the wrong type', backend(200, { challengeList: [level(1, null, { lessonNum: '1' })] }), [[1, 0, 0, 0, []]]],
    ['a bonus that is not an integer', backend(200, { additionalIntegral: '2', challengeList: [level(1, null)] }), [[1, 0, 0, 0, []]]],
  ])('%s', async (_name, resp, states) => {
    vi.mocked(main.getRezuzedeLevelList).mockResolvedValue(resp);
    const bloc = new RezuzedeListBloc();
    const out = record(bloc);
    bloc.add(new GetRezuzedeLevelEvent(ctx, 901, 3001));
    await settle();
    expect(out).toEqual(states);
    expect(main.getRezuzedeLevelList).toHaveBeenCalledExactlyOnceWith(ctx, 901, 3001);
  });

  test('a reload emits no loading state, and a card change keeps everything but the index', async () => {
    vi.mocked(main.getRezuzedeLevelList)
      .mockResolvedValueOnce(backend(200, { additionalIntegral: 3, challengeList: [level(1, null), level(2, null), level(3, null)] }))
      .mockResolvedValueOnce(backend(200, { additionalIntegral: 3, challengeList: [level(1, 1), level(2, null), level(3, null)] }));
    const bloc = new RezuzedeListBloc();
    const out = record(bloc);
    bloc.add(new GetRezuzedeLevelEvent(ctx, 901, 3001));
    bloc.add(new IndexEvent(2));
    bloc.add(new GetRezuzedeLevelEvent(ctx, 901, 3001));
    await settle();
    expect(out).toEqual([
      [3, 3, 0, 0, [1, 2, 3]],
      [3, 3, 0, 2, [1, 2, 3]],
      [3, 3, 1, 1, [1, 2, 3]],
    ]);
  });
});

const entity = (extra: Record<string, unknown>) => RezuzedeLevelEntity.fromJson({ id: 1, ...extra });

describe('a tap on a level card', () => {
  test.each([
    [{ lockFlag: 1, lessonEndFlag: 1 }, Playability.play],
    [{ lockFlag: 1, lessonEndFlag: 1, starNum: 0 }, Playability.replay],
    [{ lockFlag: 1, lessonEndFlag: 1, starNum: 3 }, Playability.replay],
    [{ lockFlag: 0, lessonEndFlag: 1 }, Playability.locked],
    [{ lockFlag: 0, lessonEndFlag: 0 }, Playability.locked],
    [{ lockFlag: 1, lessonEndFlag: 0 }, Playability.notEnded],
    [{ lockFlag: 1 }, Playability.notEnded],
    [{ lessonEndFlag: 1 }, Playability.notEnded],
  ])('%o: %s', (flags, playability) => {
    expect(playabilityOf(entity(flags))).toBe(playability);
  });
});

// The card is drawn unlocked only when both the chain and the lesson allow the level.
test.each([
  [{ lockFlag: 1, lessonEndFlag: 1 }, true],
  [{ lockFlag: 0, lessonEndFlag: 1 }, false],
  [{ lockFlag: 1, lessonEndFlag: 0 }, false],
  [{ lockFlag: 1 }, false],
  [{}, false],
])('a level of %o is drawn unlocked: %s', (flags, unlocked) => {
  expect(entity(flags).unlocked).toBe(unlocked);
});

describe('the way on from a result', () => {
  const state = new RezuzedeLevelState(
    3,
    2,
    1,
    1,
    [{ lessonEndFlag: 1, lockFlag: 1 }, { lessonEndFlag: 1, lockFlag: 0 }, { lessonEndFlag: 0 }, {}].map((f, i) =>
      entity({ ...f, id: i + 1 }),
    ),
  );
  test.each([
    // target, opened level id and bonus flag, or the refusal
    [0, { id: 1, integralFlag: 0 }],
    // The lock is not asked; the bonus is the second.
    [1, { id: 2, integralFlag: 1 }],
    [2, 'notEnded'],
    // An absent flag lets it open.
    [3, { id: 4, integralFlag: 0 }],
    [4, 'noNext'],
  ])('level %i: %o', (target, expected) => {
    const o = levelOpeningOf(state, target);
    expect('refusal' in o ? o.refusal : { id: o.level.id, integralFlag: o.integralFlag }).toEqual(expected);
  });

  test('without a bonus level no level gets the flag', () => {
    const none = new RezuzedeLevelState(3, null, 0, 0, state.levels);
    expect([0, 1, 2, 3].map((i) => none.bonusFlagOf(i))).toEqual([0, 0, 0, 0]);
  });
});
