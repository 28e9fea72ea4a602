import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { idiomCells } from './idiom_widget';
import { StudyType, studyMark } from './study_mark';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  studyUpdate: vi.fn(),
}));

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const backend = (errno: number) => main.answered('/backend/', BaseResp.fromJson({ errno, error: '', data: null }));

describe('idiomCells', () => {
  test.each([
    ['塞翁失马', ['sài', 'wēng', 'shī', 'mǎ']],
    ['揠苗助长', ['yà', 'miáo', 'zhù', 'zhǎng']],
    ['叶公好龙', ['yè', 'gōng', 'hào', 'lóng']],
    ['一曝十寒', ['yí', 'pù', 'shí', 'hán']],
  ])('%s reads as in the idiom', (title, syllables) => {
    const cells = idiomCells(title);
    expect(cells.map((c) => c.syllable)).toEqual(syllables);
    expect(cells.map((c) => c.character).join('')).toBe(title);
  });

  test('a title that is not all Chinese characters pairs by position and does not fail', () => {
    expect(idiomCells('')).toEqual([]);
    expect(idiomCells('AB成语').map((c) => [c.syllable, c.character])).toEqual([
      ['A', 'A'],
      ['B', 'B'],
      ['chéng', '成'],
      ['yǔ', '语'],
    ]);
    // A blank gives no syllable and takes no cell.
    expect(idiomCells('一 二').map((c) => [c.syllable, c.character])).toEqual([
      ['yī', '一'],
      ['èr', '二'],
    ]);
  });
});

describe('studyMark', () => {
  beforeEach(() => vi.resetAllMocks());

  test('only a share above 0.95 posts, with the type and the id; each success reloads, repeats included', async () => {
    vi.mocked(main.studyUpdate).mockResolvedValue(backend(200));
    const reload = vi.fn();
    const ctx = { mounted: false };
    const report = studyMark(ctx, StudyType.poem, 201, reload);
    for (const f of [0, 0.5, 0.95, 0.96, 1]) report(f);
    await settle();
    expect(vi.mocked(main.studyUpdate).mock.calls).toEqual([
      [ctx, 2, 201],
      [ctx, 2, 201],
    ]);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a refused mark', () => Promise.resolve(backend(500))],
    ['no envelope', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('%s leaves the list alone', async (_n, answer) => {
    vi.mocked(main.studyUpdate).mockImplementation(answer);
    const reload = vi.fn();
    studyMark({ mounted: true }, StudyType.idiom, 71, reload)(1);
    await settle();
    expect(main.studyUpdate).toHaveBeenCalledWith({ mounted: true }, 1, 71);
    expect(reload).not.toHaveBeenCalled();
  });
});
