/*
 * Holds the fixed wording, analytics names, colours and image paths of the lesson page, so that
 * components need no literals of their own. Some texts are functions that fill in numbers or
 * names, and two maps are keyed by task id. Those maps are partial: a lookup can give undefined,
 * which taskIcon covers with a default picture, while a reader of taskEventTypes has to handle it,
 * for example for lessonReview and onlineQuestion.
 */
import { appColors } from '@/theme/app_themes';
import { TaskId } from '@/entity/task/task_entity';

/** The lesson details page's texts, colours and pictures. */
export const lessonTaskTexts = {
  listTitle: '课次任务',
  courseExpired: '课程已过期',
  none: '暂无',
  expired: '已过期',
  done: '已完成',
  toDo: '去完成',
  /** Before the progress as a whole percentage. */
  progress: '已完成',
  // The full-width brackets are part of the text, so taskTitle can append it straight to the name:
  // 7 gives "（7天有效期）".
  validity: (days: number) => `（${days}天有效期）`,
  // Finished comes first, then the class total: (12, 30) gives "12人已完成/班级共30人". Swapping them
  // would still compile, as both are plain numbers.
  classmates: (finished: number, total: number) => `${finished}人已完成/班级共${total}人`,
  /** dayjs tokens of the pupil's finish time, then "完成". */
  finishPattern: 'YY/MM/DD  HH:mm',
  finishSuffix: '完成',
  callInvite: '老师邀请你视频通话~  ',
  callAnswer: '接听',
  notScheduled: '当前课次暂未排课，任务未开启～',
  noReviewList: '还未上传复习清单，请耐心等待',
  reviewListTitle: '复习清单',
  noTextScore: '还未上传作文成绩，请耐心等待',
  studyReportLater: '课次结束之后才可查看~',
  explanationNotUploaded: '讲解还未上传，请耐心等待',
  preTestLater: '下次课结束才可查看~',
  workbookVideoNotUploaded: '视频暂未上传，课次结束后24小时左右可观看，请耐心等待',
  workbookVideoLater: '课次结束后24小时左右可查看',
  examLater: '该课结束才可查看',
  reviewLater: '课次结束后可评价',
  videoSoon: '课次结束后48小时左右可查看',
  videoEditing: '为了保证视频质量，剪辑小哥正在马不停蹄剪辑中，请耐心等待',
  noVideo: '视频还未上传，请耐心等待',
  noAudio: '音频还未上传，请耐心等待',
  meteredTitle: '温馨提示',
  meteredVideo: '您当前在非 WiFi 网络环境下，继续观看视频将消耗流量',
  meteredAudio: '您当前在非 WiFi 网络环境下，继续播放音频将消耗流量',
  cancel: '取消',
  proceed: '继续',
  studyReportShareTitle: '岚禾文学－课中学习报告',
  // Number and name are joined without a separator, and a null part is left out: 3 with a null
  // name gives "《3》", and two nulls leave an empty "《》".
  studyReportShareDesc: (number: number | null, name: string | null) =>
    `我完成了《${number ?? ''}${name ?? ''}》的学习，快来围观我的课堂表现吧`,
  correctionShareTitle: '分享标题',
  correctionShareDesc: '分享描述',
  praiseTitle: '提示',
  // With a null name the sentence simply starts at "小朋友", so it still reads as a whole.
  praise: (name: string | null) => `${name ?? ''}小朋友真棒，积极完成了老师布置的小题目，小朋友可自己去查看题目解析哦～`,
  praiseOk: '确定',
  answersFailed: '获取失败',
} as const;

/** The analytics "type" of each task the dispatch reports. */
export const taskEventTypes: Partial<Record<number, string>> = {
  [TaskId.reviewList]: '点击知识清单',
  [TaskId.lessonVideo]: '点击看课程',
  [TaskId.practice]: '点击练一练',
  [TaskId.textScore]: '点击作文成绩',
  [TaskId.studyReport]: '点击课次学习报告',
  [TaskId.preTestVideo]: '点击课前测讲解',
  [TaskId.workbookVideo]: '点击练习册讲解',
  [TaskId.midTermVideo]: '点击期中测讲解',
  [TaskId.finalVideo]: '点击期末测讲解',
};

export const LESSON_DETAIL_EVENT = 'lesson_detail';
/**
 * Stands apart from taskEventTypes because it is not tied to a task id.
 */
export const WORKBOOK_EVENT_TYPE = '点击我的练习册';

export const taskColors = {
  noneText: '#919291',
  noneBack: '#F2F4F2',
  done: appColors.primary,
  toDo: '#FFB600',
  grey: '#919291',
  bar: appColors.primary,
  barBack: '#EEEEEE',
  finishTime: appColors.primary,
} as const;

/**
 * Must keep its closing slash, because taskIcon joins folder and file name by plain concatenation.
 */
const ICONS = '/assets/icons/';
/**
 * The mid-term and final explanations share one picture, so replacing that file changes both
 * cards.
 */
const taskIconFiles: Partial<Record<number, string>> = {
  [TaskId.reviewList]: 'icon_lecture.png',
  [TaskId.lessonVideo]: 'icon_video.png',
  [TaskId.practice]: 'icon_practice.png',
  [TaskId.textScore]: 'icon_text_score.png',
  [TaskId.studyReport]: 'icon_lesson_report.png',
  [TaskId.preTestVideo]: 'icon_video_pre_test.png',
  [TaskId.workbookVideo]: 'icon_video_exercise.png',
  [TaskId.midTermVideo]: 'icon_video_qizhongqimo.png',
  [TaskId.finalVideo]: 'icon_video_qizhongqimo.png',
  [TaskId.lessonReview]: 'icon_lesson_review.png',
  [TaskId.onlineQuestion]: 'icon_video_phone.png',
};

/**
 * Returns a path for any input: a null id is looked up as -1, and an id without an entry gets the
 * lecture picture that the review list also uses.
 */
export function taskIcon(id: number | null): string {
  return ICONS + (taskIconFiles[id ?? -1] ?? 'icon_lecture.png');
}

export const WORKBOOK_BUTTON = '/assets/images/button_my_practice.png';
export const CALL_BACKGROUND = '/assets/images/wave_lan.png';
export const CALL_BEAR = '/assets/images/xiong_one_eye.png';
/** The explanation state at which an explanation can be watched. */
export const EXPLANATION_UPLOADED = 2;
/**
 * The card's availability check compares with the uploaded state alone, so there this value is
 * treated like every other state that is not 2.
 */
export const EXPLANATION_PENDING = 1;
/** The 24 hours after a lesson's end in which its video is still being cut. */
export const VIDEO_CUT_MS = 86_400_000;
