// Texts, pictures and colours of the level challenge's pages.

export const rezuzedeTexts = {
  empty: '暂时还没有关卡可以闯哦',
  progress: '闯关进度',
  bonus: '额外+5积分',
  replayTitle: '已闯过此关，可重新刷新记录',
  result: '闯关结果',
  replay: '重新挑战',
  locked: '请先解锁上一关卡',
  notEnded: '课次结束后就可以解锁啦',
  noNext: '没有下一关啦',
  next: '下一关',
  analyze: '题目解析',
  points: '积分',
  timeUpTitle: '温馨提示',
  timeUp: '时间已到，系统将会自动为你提交做题结果',
  timeUpCancel: '不用了',
  timeUpConfirm: '好的',
  submit: '交卷',
  previous: '上一题',
  nextQuestion: '下一题',
} as const;

/** "第n关" for the 0-based position `index`. */
export const levelTitle = (index: number): string => `第${index + 1}关`;

export const rezuzedeAssets = {
  cardUnlocked: '/assets/images/bg_rezuzede_unlock.png',
  cardLocked: '/assets/images/bg_rezuzede_lock.png',
  resultBackground: '/assets/images/bg_chuanguan_result.png',
  passed: '/assets/images/chuangguan_success.png',
  failed: '/assets/images/chuangguan_fail.png',
  cup: '/assets/images/chuangguan_cup.png',
  /** A level's star in the list: lit, or "_unselect". */
  star: (lit: boolean) => `/assets/icons/icon_star${lit ? '' : '_unselect'}.png`,
  /** A result star: lit, or "_lock". */
  resultStar: (lit: boolean) => `/assets/icons/icon_rezuzede_finish_star${lit ? '' : '_lock'}.png`,
} as const;

export const rezuzedeColors = {
  gradientTop: '#50CC18',
  gradientBottom: '#A6E86B',
  barTrack: 'rgba(255, 255, 255, 0.4)',
  barFill: '#FFD400',
  bonus: '#FF5B1A',
  countdownRed: '#FF3B30',
  buttonFrom: '#FFB84D',
  buttonTo: '#FF7A1A',
  points: '#FFE27A',
} as const;

/** Seconds left at or under which the count-down turns red. */
export const COUNTDOWN_WARNING_SECONDS = 10;
