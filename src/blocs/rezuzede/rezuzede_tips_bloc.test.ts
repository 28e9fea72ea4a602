import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { RezuzedeTipsBloc } from './rezuzede_tips_bloc';
import { GetRezuzedeTipsFlagEvent } from './rezuzede_tips_event';
import type { RezuzedeTipsState } from './rezuzede_tips_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getRezuzedeHas: vi.fn(),
  getRezuzedeTipsFlag: vi.fn(),
}));

const ctx = { mounted: true };
const education = (json: Record<string, unknown>) => main.answered('/education/', BaseResp.fromJson(json));
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const has = (data: unknown, errno = 0) => education({ errno, error: '', data });
const tips = (data: unknown, errno = 200) => backend({ errno, error: '', data });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

type Triple = [boolean, boolean, number | null];
function record(bloc: RezuzedeTipsBloc): Triple[] {
  const out: Triple[] = [];
  bloc.listen((s: RezuzedeTipsState) => out.push([s.isNew, s.show, s.percent]));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('RezuzedeTipsBloc', () => {
  test('starts hidden, without badge or percent', () => {
    const s = new RezuzedeTipsBloc().state;
    expect([s.isNew, s.show, s.percent]).toEqual([false, false, null]);
  });

  test.each([
    // name, first answer, second answer (undefined: never asked), states
    ['no level challenge', has({ checkRes: false }), undefined, [[false, false, null]]],
    ['"checkRes" absent', has({}), undefined, [[false, false, null]]],
    ['the payload decides, not the errno', has({ checkRes: false }, 500), undefined, [[false, false, null]]],
    ['no envelope first', null, undefined, []],
    ['no payload first', has(null), undefined, []],
    ['a first payload that does not parse', has({ checkRes: 'yes' }), undefined, []],
    ['new as a number', has({ checkRes: true }), tips({ challengeFlag: 1, challengeRate: 40 }), [[true, true, 40]]],
    ['new as a text', has({ checkRes: true }), tips({ challengeFlag: '1', challengeRate: 0 }), [[true, true, 0]]],
    ['not new as 0', has({ checkRes: true }), tips({ challengeFlag: 0, challengeRate: 75 }), [[false, true, 75]]],
    ['not new as "0"', has({ checkRes: true }), tips({ challengeFlag: '0', challengeRate: 75 }), [[false, true, 75]]],
    ['flag and rate absent', has({ checkRes: true }), tips({}), [[false, true, null]]],
    ['the second request fails', has({ checkRes: true }), null, [[false, true, null]]],
    [
      'the second answers another errno',
      has({ checkRes: true }),
      tips({ challengeFlag: 1, challengeRate: 40 }, 500),
      [[false, true, null]],
    ],
    ['the second has no payload', has({ checkRes: true }), tips(null), []],
    ['a rate that is not an integer', has({ checkRes: true }), tips({ challengeFlag: 1, challengeRate: '40' }), []],
  ])('%s', async (_name, first, second, states) => {
    vi.mocked(main.getRezuzedeHas).mockResolvedValue(first);
    if (second !== undefined) vi.mocked(main.getRezuzedeTipsFlag).mockResolvedValue(second);
    const bloc = new RezuzedeTipsBloc();
    const out = record(bloc);
    bloc.add(new GetRezuzedeTipsFlagEvent(ctx, 7, 42, 1001));
    await settle();
    expect(out).toEqual(states);
    expect(main.getRezuzedeHas).toHaveBeenCalledExactlyOnceWith(ctx, 7, 42, 1001);
    if (second === undefined) expect(main.getRezuzedeTipsFlag).not.toHaveBeenCalled();
    else expect(main.getRezuzedeTipsFlag).toHaveBeenCalledExactlyOnceWith(ctx, 7, 42);
  });

  test('an answer that does not parse keeps the card as it was', async () => {
    vi.mocked(main.getRezuzedeHas).mockResolvedValue(has({ checkRes: true }));
    vi.mocked(main.getRezuzedeTipsFlag)
      .mockResolvedValueOnce(tips({ challengeFlag: 1, challengeRate: 30 }))
      .mockResolvedValueOnce(tips({ challengeFlag: [1], challengeRate: 90 }));
    const bloc = new RezuzedeTipsBloc();
    bloc.add(new GetRezuzedeTipsFlagEvent(ctx, 7, 42, 1001));
    await settle();
    bloc.refresh();
    await settle();
    expect([bloc.state.isNew, bloc.state.show, bloc.state.percent]).toEqual([true, true, 30]);
  });

  test('refresh does nothing before the first load, then asks again for the same course, class and pupil', async () => {
    vi.mocked(main.getRezuzedeHas).mockResolvedValue(has({ checkRes: true }));
    vi.mocked(main.getRezuzedeTipsFlag)
      .mockResolvedValueOnce(tips({ challengeFlag: 1, challengeRate: 30 }))
      .mockResolvedValueOnce(tips({ challengeFlag: 0, challengeRate: 60 }));
    const bloc = new RezuzedeTipsBloc();
    const out = record(bloc);
    bloc.refresh();
    await settle();
    expect(main.getRezuzedeHas).not.toHaveBeenCalled();
    bloc.add(new GetRezuzedeTipsFlagEvent(ctx, 7, 42, 1001));
    await settle();
    bloc.refresh();
    await settle();
    expect(out).toEqual([
      [true, true, 30],
      [false, true, 60],
    ]);
    expect(vi.mocked(main.getRezuzedeHas).mock.calls).toEqual([
      [ctx, 7, 42, 1001],
      [ctx, 7, 42, 1001],
    ]);
  });
});
