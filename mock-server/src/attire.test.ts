// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';

// The decoration categories, the pupil's decorations of a category, and putting one on and taking it
// off, stored and read back; an expired or unknown decoration is refused.

const standIn = withStandIn();
/**
 * A call without a token acts as the demo pupil: what `post(USE, ...)` changes below shows up in
 * `marks`, which reads with `standIn.pupil`.
 */
const post = standIn.post;

const CATEGORIES = '/education/api/course/interaction/getList';
const LIST = '/education/api/integralMaterial/material/getDecorateList';
const USE = '/education/api/integralMaterial/material/useDecorate';
const UN_USE = '/education/api/integralMaterial/material/unUseDecorate';

/**
 * A status of 1 in `useStatus` means worn. `expireStatus` runs the other way from its name: 0
 * marks the expired decoration, as with 5103, which is refused as expired. The two are
 * independent, so 5201 is both worn and expired.
 */
interface Decoration {
  id: number;
  useStatus: number;
  expireStatus: number;
  url: string;
  expire_time: number;
}
const marks = async (type: number, token = standIn.pupil) =>
  (await post<Decoration[]>(LIST, { type }, token)).data.map((d) => [d.id, d.useStatus, d.expireStatus]);

describe('decorations', () => {
  test('the categories in order with their titles', async () => {
    const list = (await post<{ id: number; typeName: string }[]>(CATEGORIES, {})).data;
    expect(list.map((c) => [c.id, c.typeName])).toEqual([
      [1, '头像框'],
      [2, '入场特效'],
      [3, '聊天气泡'],
    ]);
  });

  test("a category's decorations with expiry in seconds and pictures at the stand-in; an empty one and another pupil's none", async () => {
    const frames = (await post<Decoration[]>(LIST, { type: 1 })).data;
    expect(frames[0]?.url).toBe(`${standIn.server.url}/media/attire_star.svg`);
    // A present-day time is about 1.7e9 in seconds and 1.7e12 in milliseconds, so 1e11 tells the
    // units apart. `every` would pass on an empty list, but the picture check above has already
    // failed in that case.
    expect(frames.every((d) => d.expire_time < 1e11)).toBe(true);
    expect(await marks(1)).toEqual([
      [5101, 1, 1],
      [5102, 0, 1],
      [5103, 0, 0],
    ]);
    expect(await marks(3)).toEqual([]);
    expect(await marks(1, standIn.sister)).toEqual([]);
  });

  test("putting one on takes the category's other off; taking it off leaves none; both read back", async () => {
    // The request names no category, so the server has to find it from the decoration: 5101 goes
    // from 1 to 0 as 5102 goes from 0 to 1.
    expect(await post(USE, { id: 5102 })).toEqual({ errno: 0, error: '', data: null });
    expect(await marks(1)).toEqual([
      [5101, 0, 1],
      [5102, 1, 1],
      [5103, 0, 0],
    ]);
    // Another category keeps its own.
    expect(await marks(2)).toEqual([
      [5201, 1, 0],
      [81, 0, 1],
    ]);
    expect((await post(UN_USE, { id: 5102 })).errno).toBe(0);
    // Taking 5102 off does not bring 5101 back, although it was worn before the swap.
    expect((await marks(1)).map((m) => m[1])).toEqual([0, 0, 0]);
  });

  test.each([
    [USE, 5103, '装饰已过期，不能选用'],
    [USE, 9999, '没有找到这个装饰'],
    [UN_USE, 9999, '没有找到这个装饰'],
  ])('%s of %i is refused with "%s" and changes nothing', async (path, id, error) => {
    expect(await post(path, { id })).toEqual({ errno: 1, error, data: null });
    // This expects 5101 worn again although an earlier test left nothing worn, so each test has to
    // start from the seeded state.
    expect((await marks(1)).map((m) => m[1])).toEqual([1, 0, 0]);
  });

  test("another pupil cannot put on the demo pupil's decoration", async () => {
    expect((await post(USE, { id: 5102 }, standIn.sister)).errno).toBe(1);
    expect((await marks(1)).map((m) => m[1])).toEqual([1, 0, 0]);
  });
});
