import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { CertificateBloc } from './certificate_bloc';
import { CertificateEvent } from './certificate_event';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getCertificate: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

let logs: string[];
beforeEach(() => {
  vi.resetAllMocks();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

describe('CertificateBloc', () => {
  test('starts loading with no certificates', () => {
    const bloc = new CertificateBloc();
    expect([bloc.state.code, bloc.state.list]).toEqual([0, []]);
  });

  test.each([
    ['the pictures, in the server order', ok(['b.png', 'a.png', 'c.png']), [3, ['b.png', 'a.png', 'c.png']], false],
    ['one picture', ok(['a.png']), [3, ['a.png']], false],
    ['an empty list', ok([]), [2, []], false],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: ['a.png'] }), [4, []], false],
    ['another errno', backend({ errno: 401, error: '失败', data: ['a.png'] }), [1, []], false],
    ['no envelope', null, [1, []], false],
    // A payload that cannot be read ends in the failure view, never in the spinner.
    ['no payload', ok(null), [1, []], true],
    ['a payload that is not a list', ok({ list: ['a.png'] }), [1, []], true],
    ['an entry that is not a text', ok(['a.png', 7]), [1, []], true],
  ])('%s', async (_name, answer, state, reported) => {
    vi.mocked(main.getCertificate).mockResolvedValue(answer);
    const bloc = new CertificateBloc();
    const states: [number, readonly string[]][] = [];
    bloc.listen((s) => states.push([s.code, s.list]));
    bloc.add(new CertificateEvent(ctx));
    await settle();
    expect(states).toEqual([state]);
    expect(main.getCertificate).toHaveBeenCalledExactlyOnceWith(ctx);
    expect(logs.some((l) => l.startsWith('CertificateBloc error: TypeError'))).toBe(reported);
  });

  test('a refresh loads again: a failure, then the pictures', async () => {
    vi.mocked(main.getCertificate)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok(['a.png', 'b.png']));
    const bloc = new CertificateBloc();
    const states: number[] = [];
    bloc.listen((s) => states.push(s.code));
    bloc.add(new CertificateEvent(ctx));
    bloc.add(new CertificateEvent(ctx));
    await settle();
    expect(states).toEqual([1, 3]);
    expect(bloc.state.list).toEqual(['a.png', 'b.png']);
  });
});
