// The young learners' players: their colours, sizes, timings, texts and pictures.
export const youngColors = {
  /** The players' light green: the read-aloud side column and the picture player's page. */
  background: '#E8F8DF',
  optionShadow: 'rgba(80, 204, 24, 0.25)',
  resultBackdrop: 'rgba(0, 0, 0, 0.5)',
  scoreText: '#333333',
} as const;

export const youngTimings = {
  /** A read-aloud turn and a picture question's count-down, in seconds. */
  turnSeconds: 15,
  /** The pause between a read-aloud item's stars and the next item. */
  nextItemMs: 1000,
  /** From a pick to the next question, and how long taps are ignored after a pick. */
  pickAdvanceMs: 1000,
  pickLockMs: 2000,
  zoomInMs: 1000,
  resultOverlayMs: 4000,
  autoCloseMs: 5000,
} as const;

/** Loudest peak in decibels above which a read-aloud item earns 2 and 3 stars. */
export const starThresholds = { two: 40, three: 65 } as const;

export const youngTexts = {
  soundTitle: '书声朗朗',
  answerTitle: '硕果累累',
  noAudio: '暂无音频',
  closeTitle: '提示',
  closeQuestion: '不再继续学习吗？',
  keepLearning: '继续学习',
  leaveAnyway: '仍要退出',
  score: '积分:',
  great: '太棒了',
  tryHarder: '再努努力',
  autoClose: '答题结束，即将自动关闭页面',
  noData: '没有数据哦',
} as const;

export const youngAssets = {
  headset: '/assets/icons/headset.png',
  scoreStar: '/assets/icons/star_light.png',
  starLight: '/assets/images/star_light.png',
  starDark: '/assets/images/star_dark.png',
  record: '/assets/images/record.png',
  bearNoEye: '/assets/images/xiong_no_eye.png',
  bearHappy: '/assets/images/xiong_happy.png',
  choiceRight: '/assets/images/choice_right_bg.png',
  choiceWrong: '/assets/images/choice_wrong_bg.png',
  noCourse: '/assets/icons/icon_no_course.png',
} as const;
