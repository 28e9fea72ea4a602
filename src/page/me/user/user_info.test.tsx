/*
 * Renders the profile page in a test navigator for a made-up student and checks it from the
 * outside: first the text and pictures of the rows, then the records passed on when a sheet is
 * confirmed. Each case begins with show, which sets the static student, builds a new bloc and
 * replaces its updateStudent with a spy. Nothing is therefore really updated, and the spy's calls
 * are the result under test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { StudentBloc } from '@/blocs/student/student_bloc';
import { Student } from '@/entity/me/student';
import { UserInfoPage } from './user_info';

// The page's own rules: what each row shows for a student, and what a sheet's answer hands the holder.

let log: ReturnType<typeof vi.spyOn>;
/**
 * Made anew by each show call, together with the spy on it, so recorded calls belong to the page
 * shown last.
 */
let bloc: StudentBloc;
let update: ReturnType<typeof vi.spyOn>;

/**
 * The given fields are spread last and so override the defaults, null included: name: null gives a
 * student without a name. The static student is set before the bloc is built, since the
 * constructor is handed no record.
 */
function show(fields: Record<string, string | null>) {
  StudentBloc.student = Student.fromJson({ id: '7', name: '王小明', uid: 'S7', schoolName: '实验小学', ...fields });
  bloc = new StudentBloc();
  // The holder's answer is its own business: here only what the page asks of it counts.
  update = vi.spyOn(bloc, 'updateStudent').mockImplementation(() => undefined);
  renderWithNavigator({ '/home': () => <UserInfoPage studentBloc={bloc} /> }, '/home', { overlay: true });
}

beforeEach(() => {
  // Keeps the page's logging out of the test output and records it; the region test reads these
  // calls.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The pages are taken down before the student is cleared, so no mounted page is left when the
  // record goes.
  act(() => emptyNavigator());
  StudentBloc.student = null;
});

/**
 * The cast hides a null from a missing row, so a wrong title fails at the first use of the result,
 * not here.
 */
const row = (title: string) => document.querySelector(`[data-testid="user-info-row"][data-title="${title}"]`) as HTMLElement;
const valueOf = (title: string) => within(row(title)).getByTestId('user-info-value').textContent;
const sheet = () => screen.getByTestId('sheet-scaffold');
/** The set fields of a record handed to the holder. */
const setFields = (s: Student) => Object.fromEntries(Object.entries(s).filter(([, v]) => v !== null));

describe('the profile rows', () => {
  test('number is the uid, not the id; absent name, number and school show empty', () => {
    show({ uid: 'S20231001' });
    expect(valueOf('学号')).toBe('S20231001');
    // The first page has to go before the second show, or the row lookup could find the old page's
    // rows.
    act(() => emptyNavigator());
    show({ name: null, uid: null, schoolName: null });
    expect([valueOf('姓名'), valueOf('学号'), valueOf('学校')]).toEqual(['', '', '']);
  });

  // Only the code "0" is male; empty, null and unknown codes all fall to female, in the row and in
  // the sheet alike.
  test.each([
    ['0', '男', 'male'],
    ['1', '女', 'female'],
    ['', '女', 'female'],
    [null, '女', 'female'],
    ['2', '女', 'female'],
  ])('sex %j shows %s and opens the sheet with %s chosen', async (sex, text, chosen) => {
    show({ sex });
    expect(valueOf('性别')).toBe(text);
    fireEvent.click(row('性别'));
    await waitFor(() => expect(sheet()).toBeTruthy());
    // The chosen option is recognised by its picture, whose file name ends in _selected.
    const picture = sheet().querySelector(`[data-key="${chosen}"] img`)?.getAttribute('src') ?? '';
    expect(picture).toContain(`icon_sex_${chosen}_selected`);
  });

  // Missing codes, unknown codes and a city from another province (8614… under 8613…) all fall
  // back to the same default pair, never to a half-matching region.
  test.each([
    ['86130000000', '86130100000', '河北 石家庄'],
    [null, null, '北京 北京市'],
    ['86990000000', '86990100000', '北京 北京市'],
    ['86130000000', '86140100000', '北京 北京市'],
  ])('region %s / %s shows %s', (provinceId, cityId, text) => {
    show({ provinceId, cityId });
    expect(valueOf('地区')).toBe(text);
  });

  // The address's own query (?v=1) is replaced by the resize one, not added to. Both an empty
  // address and the literal text "null" lead to the default picture.
  test.each([
    ['https://img.example.cn/a.png?v=1', 'https://img.example.cn/a.png?x-oss-process=image/resize,m_fill,w_102,h_102'],
    ['', 'user_default_icon'],
    ['null', 'user_default_icon'],
  ])('avatar %j is drawn from %s', (imageUrl, src) => {
    show({ imageUrl });
    expect(row('头像').querySelector('[data-testid="user-avatar"] img')?.getAttribute('src')).toContain(src);
  });

  test('taps on the locked rows open nothing', async () => {
    show({});
    for (const title of ['姓名', '学号', '学校']) fireEvent.click(row(title));
    // Absence cannot be waited for, so a sheet gets 50 ms to appear before the count of zero is
    // trusted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0);
  });
});

describe('what the sheets hand the student holder', () => {
  // Picks an option and then confirms; the expected records come from the confirm, not from the
  // pick.
  async function chooseSex(label: string) {
    fireEvent.click(row('性别'));
    await waitFor(() => expect(sheet()).toBeTruthy());
    fireEvent.click(within(sheet()).getByRole('button', { name: label }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
  }

  test.each([
    ['1', '女', null],
    ['0', '男', null],
    ['1', '男', '0'],
    ['0', '女', '1'],
    // Shown as 女 but not the female code: confirming 女 stores it.
    ['', '女', '1'],
  ])('sex %j, confirming %s sends %j', async (sex, label, sent) => {
    // The region is filled in so that the comparison below would reveal it if the change carried
    // more than the sex.
    show({ sex, provinceId: '86130000000', cityId: '86130100000' });
    await chooseSex(label);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The second argument of updateStudent is the change record. A null expectation means no call
    // at all, not a call with an empty record.
    expect(update.mock.calls.map((c: unknown[]) => setFields(c[1] as Student))).toEqual(sent === null ? [] : [{ sex: sent }]);
  });

  test('the region sheet opens on the student region and sends only the two codes, even unchanged', async () => {
    show({ sex: '1', provinceId: '86420000000', cityId: '86429021000' });
    fireEvent.click(row('地区'));
    const sheetEl = await screen.findByTestId('location-sheet');
    // Confirming earlier could send whatever the wheel showed before it settled on the student's
    // city.
    await waitFor(() => expect(sheetEl.querySelector('[data-testid="city-wheel"] [data-selected="true"]')?.textContent).toBe('神农架'));
    fireEvent.click(within(sheetEl).getByRole('button', { name: '确定' }));
    expect(update.mock.calls.map((c: unknown[]) => setFields(c[1] as Student))).toEqual([
      { provinceId: '86420000000', cityId: '86429021000' },
    ]);
    // Checks that the names reported by the picker belong to the codes that were sent.
    expect(log.mock.calls.map((c: unknown[]) => String(c[0]))).toContain(
      'province:湖北 provinceValue:86420000000 city:神农架 cityValue:86429021000',
    );
  });
});
