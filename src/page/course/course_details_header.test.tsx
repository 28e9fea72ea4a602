import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { MsgBadgeBloc } from '@/blocs/msg/msg_badge_bloc';
import { MeStatics } from '@/blocs/student/me_statics';
import { CourseEntity } from '@/entity/course/course_entity';
import { BuildConfig } from '@/http/build_config';
import { WeChatScene } from '@/infra/sdk/wechat';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { AppShareUtils } from '@/utils/app_share_utils';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { startWebView } from '@/page/web/web_view';
import { restoreBuildConfig } from '@/test/build_config';
import {
  CourseDetailsHeader,
  initialSharePayload,
  PadCourseDetailsHeader,
  TeacherMessageAction,
  useCourseHeaderActions,
  type CourseHeaderActions,
} from './course_details_header';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getJudgeTeacher: vi.fn(),
  getTeacherMessageCount: vi.fn(),
}));
vi.mock('@/page/web/web_view', () => ({ startWebView: vi.fn(async () => true) }));
// The native web view's share channel: the latest listener hears the events until it cancels.
const channel = vi.hoisted(() => ({ listener: null as ((t: string) => void) | null }));
vi.mock('webview_plugin', () => ({
  WebviewPlugin: {
    eventShare: (l: (t: string) => void) => {
      channel.listener = l;
      return () => {
        if (channel.listener === l) channel.listener = null;
      };
    },
  },
}));

const H5 = 'https://h5.example.com';
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));

const base = {
  id: 7,
  name: '四年级阅读',
  classId: 42,
  tagId: 68,
  studentState: '4',
  liveType: 155,
  assistantId: 9,
  assistantName: '李老师',
  assistantPhoto: 'https://img.example.com/li.png',
  teacherName: '王老师',
  totalLesson: 12,
};
const course = (extra: Record<string, unknown> = {}) => CourseEntity.fromJson({ ...base, ...extra });

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

let actions: CourseHeaderActions;
function Harness({ c, badge, pad }: { c: CourseEntity; badge: MsgBadgeBloc; pad: boolean }) {
  actions = useCourseHeaderActions({ context: { mounted: true }, course: c, finishedCount: () => 5, badge });
  const Header = pad ? PadCourseDetailsHeader : CourseDetailsHeader;
  return (
    <div>
      <TeacherMessageAction badge={badge} actions={actions} />
      <Header course={c} actions={actions} goClass={async () => {}} />
    </div>
  );
}

function mount(c: CourseEntity, { pad = false, badge = new MsgBadgeBloc() } = {}) {
  return renderWithNavigator({ '/': () => <Harness c={c} badge={badge} pad={pad} /> }, '/', { overlay: true });
}

let toasts: string[];
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(String(m)));
  BuildConfig.cacheH5BaseUrl = H5;
  MeStatics.userId = '1001';
  MeStatics.userName = '小明';
});
afterEach(() => {
  act(() => emptyNavigator());
  restoreBuildConfig();
  BuildConfig.cacheH5BaseUrl = null;
  MeStatics.reset();
});

describe('points board entry', () => {
  test.each([
    ['tag 68, enrolled', { tagId: 68, studentState: '4' }, true],
    ['tag 68, trial', { tagId: 68, studentState: '2' }, true],
    ['tag 68, withdrawn', { tagId: 68, studentState: '3' }, false],
    ['tag 68, no state', { tagId: 68, studentState: null }, false],
    ['another tag, enrolled', { tagId: 12, studentState: '4' }, false],
    ['no tag, enrolled', { tagId: null, studentState: '4' }, false],
  ])('%s', (_name, extra, shown) => {
    for (const pad of [false, true]) {
      const view = mount(course(extra), { pad });
      expect(screen.queryByTestId('scoreboard-entry') !== null).toBe(shown);
      view.unmount();
      act(() => emptyNavigator());
    }
  });

  test('the pad card always carries "老师寄语"', () => {
    mount(course({ tagId: 1, studentState: '3' }), { pad: true });
    expect(screen.getByTestId('teacher-message-entry').textContent).toBe('老师寄语');
  });

  test('a trial pupil gets the toast and no web page', () => {
    mount(course({ studentState: '2' }));
    fireEvent.click(screen.getByTestId('scoreboard-entry'));
    expect(toasts).toEqual(['报名后才可查看课程积分榜']);
    expect(startWebView).not.toHaveBeenCalled();
  });

  test.each([
    ['korvel', true],
    ['dwrn-vexa', false],
  ])('an enrolled pupil opens the board in the %s edition, sharing offered: %s', (edition, share) => {
    BuildConfig.schoolType = edition;
    mount(course());
    fireEvent.click(screen.getByTestId('scoreboard-entry'));
    expect(toasts).toEqual([]);
    expect(startWebView).toHaveBeenCalledExactlyOnceWith(`${H5}/rank.html?uid=1001&courseId=7&title=四年级阅读&classId=42`, {
      title: '课程积分榜',
      showShare: share,
    });
  });
});

describe('study report', () => {
  test.each([
    [2, 0],
    [1, 1],
    [null, 1],
  ])('lesson kind %s gives type %s in the address', (lessonType, type) => {
    mount(course());
    act(() => actions.goStudyReport({ lessonType, lessonId: 301, classId: 42, liveType: 155 }));
    expect(startWebView).toHaveBeenCalledExactlyOnceWith(
      `${H5}/report.html?uid=1001&classId=42&name=小明&assistantName=李老师&assistantPhoto=https://img.example.com/li.png` +
        `&type=${type}&id=301&courseName=四年级阅读&progress=5&liveType=155`,
      { title: '学情报告', showShare: true },
    );
  });
});

describe('share events of the native web view', () => {
  test('answered with the last page opened while the page lives, ignored after it closes', () => {
    const qq = vi.spyOn(AppShareUtils, 'shareQQ').mockResolvedValue(true);
    const weChat = vi.spyOn(AppShareUtils, 'shareWeChat').mockResolvedValue(true);
    const qzone = vi.spyOn(AppShareUtils, 'shareQzone').mockResolvedValue(true);
    const view = mount(course());
    const start = initialSharePayload();
    const icon = BuildConfig.webShareIcon;

    channel.listener?.('share_wechat');
    expect(weChat).toHaveBeenLastCalledWith('澜舟学苑', icon, start.description, start.url, WeChatScene.session);

    act(() => actions.goStudyReport({ lessonType: 1, lessonId: 301, classId: 42, liveType: 155 }));
    const report = vi.mocked(startWebView).mock.calls[0][0];
    channel.listener?.('share_qq');
    expect(qq).toHaveBeenCalledExactlyOnceWith(
      '你有一份学情报告待查收',
      icon,
      '你已完成《四年级阅读》共5讲的课次学习，继续加油哦~',
      report,
    );

    fireEvent.click(screen.getByTestId('scoreboard-entry'));
    const rank = vi.mocked(startWebView).mock.calls[1][0];
    channel.listener?.('share_wechat_moments');
    expect(weChat).toHaveBeenLastCalledWith('课中积分榜新鲜出炉啦！', icon, '快来点击查看吧~', rank, WeChatScene.timeline);
    channel.listener?.('share_qzone');
    expect(qzone).toHaveBeenCalledExactlyOnceWith('课中积分榜新鲜出炉啦！', icon, '快来点击查看吧~', rank);
    channel.listener?.('share_other');
    expect(weChat.mock.calls.length + qq.mock.calls.length + qzone.mock.calls.length).toBe(4);

    view.unmount();
    expect(channel.listener).toBeNull();
  });
});

describe('head teacher', () => {
  test('returning from the comments clears the unread dot', async () => {
    vi.mocked(main.getTeacherMessageCount).mockResolvedValue(backend({ errno: 200, error: '', data: 3 }));
    const badge = new MsgBadgeBloc();
    mount(course(), { badge });
    act(() => badge.dispatchGetTeacherMsgCount({ mounted: true }, 7));
    await settle();
    expect(screen.getByTestId('teacher-message-dot').dataset.shown).toBe('true');
    fireEvent.click(screen.getByTestId('teacher-message-action'));
    await screen.findByTestId('teacher-message-page');
    expect(screen.getByTestId('teacher-message-dot').dataset.shown).toBe('true');
    act(() => void KVRouter.pop());
    await settle();
    expect(screen.getByTestId('teacher-message-dot').dataset.shown).toBe('false');
  });

  test.each([
    ['an earlier rating', backend({ errno: 200, error: '', data: { content: '好', score: 4, anonymous: 0, evaluateObject: 2 } }), 'stars'],
    ['no earlier rating', backend({ errno: 200, error: '', data: null }), 'form'],
    ['the period is over', backend({ errno: 551, error: '评价时间已过', data: null }), 'expired'],
    ['another errno', backend({ errno: 500, error: '服务器错误', data: null }), 'form'],
  ])('%s opens the rating dialog', async (_name, answer, shows) => {
    vi.mocked(main.getJudgeTeacher).mockResolvedValue(answer);
    mount(course());
    await act(() => actions.findEvaluate());
    expect(main.getJudgeTeacher).toHaveBeenCalledExactlyOnceWith(expect.anything(), '7', '2', 42, true);
    const dialog = await screen.findByTestId('judge-dialog');
    expect(dialog.textContent).toContain('评价主班老师');
    const expired = dialog.textContent?.includes('很遗憾，已经过了评价时间，现在不能评价了哦～');
    const stars = screen.queryByTestId('judge-stars');
    const face = screen.getByTestId('judge-teacher-page').dataset['face'];
    // The open form starts at five stars.
    expect([expired, stars?.querySelectorAll('[data-lit="true"]').length ?? null, face]).toEqual(
      shows === 'expired' ? [true, null, 'expired'] : shows === 'stars' ? [false, 4, 'rated'] : [false, 5, 'open'],
    );
    expect(toasts).toEqual([]);
  });

  test.each([
    ['no envelope', null],
    ['a rating that does not parse', backend({ errno: 200, error: '', data: { score: '4' } })],
  ])('%s: "网络请求失败" and no dialog', async (_name, answer) => {
    vi.mocked(main.getJudgeTeacher).mockResolvedValue(answer);
    mount(course());
    await act(() => actions.findEvaluate());
    await settle();
    expect(toasts).toEqual(['网络请求失败']);
    expect(screen.queryByTestId('judge-dialog')).toBeNull();
  });

  test('only the close icon closes the rating dialog', async () => {
    vi.mocked(main.getJudgeTeacher).mockResolvedValue(backend({ errno: 551, error: '', data: null }));
    mount(course());
    await act(() => actions.findEvaluate());
    await screen.findByTestId('judge-dialog');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('judge-dialog')).toBeNull());
  });
});
