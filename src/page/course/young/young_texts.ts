import { appColors } from '@/theme/app_themes';

/** The young-learner pages' texts. */
export const youngTexts = {
  empty: '没有数据哦',
  morning: '早上好,',
  noon: '中午好,',
  afternoon: '下午好,',
  evening: '晚上好,',
  night: '漫漫长夜，早些休息吧',
  withTeacher: (teacher: string) => `和${teacher}一起开启今天的学习吧～`,
  teacher: '老师',
  notScheduled: '当前暂未排课',
  inClass: '上课中',
  live: '直播中',
  recent: '最近课次',
  absent: '缺勤',
  goClass: '进入课堂',
  /** dayjs patterns of a lesson's start and end. */
  startPattern: 'MM月DD日 HH:mm',
  endPattern: 'HH:mm',
  taskTitle: '学习任务',
  lessonOn: '课程进行中',
  enterLive: '点击进入直播间',
  review: '查看课程回顾',
  videoExpired: '有效期已过无法观看啦',
  videoWaiting: '耐心等待视频上传哦',
  notConfigured: '内容还没有配置好哦',
  lessonNotDone: '还未完成课程学习哦',
  courseClosing: '恭喜！课程学习告一段落，继续加油吧！',
  reportOver: '下课啦！',
  reportShare: '查看与分享学习报告吧！',
  starReward: '奖励一颗小星星',
  /** The tiles' names, and the tip of each task's first completion. */
  wgzx: '温故知新',
  wgzxTip: '温故而知新',
  ssll: '书声朗朗',
  sgll: '硕果累累',
} as const;

export const youngColors = {
  greeting: '#EAF8E2',
  tile: '#EAF8E2',
  report: '#EAF8E2',
  label: appColors.primary,
  absent: '#FE5517',
  goClass: '#FF9F00',
  closing: '#999999',
} as const;

const ICONS = '/assets/icons/';
const IMAGES = '/assets/images/';
export const youngAssets = {
  starLight: `${ICONS}star_light.png`,
  starDark: `${ICONS}star_dark.png`,
  arrow: `${ICONS}icon_right_arrow.png`,
  hello: `${IMAGES}xiong_hello.png`,
  taskBackground: `${IMAGES}young_task_bg.png`,
  lessonIcon: `${ICONS}icon_yonng.png`,
  wgzx: `${ICONS}young_task_wgzx.png`,
  ssll: `${ICONS}young_task_ssll.png`,
  sgll: `${ICONS}young_task_sgll.png`,
  circle: `${ICONS}young_task_circle.png`,
  circleDone: `${ICONS}young_task_circle_complete.png`,
  right: `${ICONS}young_task_right.png`,
  rightDone: `${ICONS}young_task_right_complete.png`,
  reportBear: `${IMAGES}xiong_no_eye.png`,
  completeTip: `${IMAGES}yong_task_complete_bg.png`,
} as const;

/** How long the completion tip stays. */
export const COMPLETE_TIP_MS = 2000;
/** A latest lesson that ended longer ago than this has no card. */
export const LATEST_LESSON_MAX_AGE_MS = 604_800_000;
