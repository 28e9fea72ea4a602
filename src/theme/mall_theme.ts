// The points mall's texts, colours, sizes and timings, shared by its pages.

/** Gift type codes, handed from page to page. */
export const GiftType = {
  virtual: 0,
  physical: 1,
  institution: 2,
} as const;

export const mallTexts = {
  homeTitle: '积分商城',
  listTitle: '礼品列表',
  confirmTitle: '确认兑换',
  pointDetails: '积分详情 >',
  exchangeRecords: '兑换记录 >',
  more: '查看更多>',
  points: '积分',
  exchangedBy: '人兑换',
  noData: '没有数据哦',
  noDetails: '暂无详情',
  stock: '剩余数量：',
  myPoints: '我的可用积分',
  validity: '样式有效期：',
  days: '天',
  chooseCount: '选择数量',
  detailsHeading: '商品详情',
  exchangeNow: '立即兑换',
  confirm: '确认兑换',
  count: '兑换数量',
  countUnit: '个',
  myPointsLine: '我的积分',
  total: '合计：',
  pointsUnit: '分',
  priceLabel: '积分：',
  noAddress: '系统内暂无上课机构的地址，因所兑换礼品会寄送至机构，请联系主班老师填写后，再来尝试兑换礼品。',
  addressNote: '实物礼品寄送至补习校区，请找主班老师领取',
  noAddressToast: '请联系主班老师填写地址后，再来尝试兑换礼品',
  exchangeFailed: '兑换失败',
  congratsTitle: '恭喜',
  congratsText: '已兑换成功，去“我的装饰”中设置使用吧！',
  close: '关闭',
  goSet: '去设置',
} as const;

/** The groups of the mall home, in their order. */
export const mallGroups = [
  { type: GiftType.institution, title: '机构礼品' },
  { type: GiftType.physical, title: '岚禾实物礼品' },
  { type: GiftType.virtual, title: '岚禾虚拟礼品' },
] as const;

export const mallColors = {
  page: '#F7F7F7',
  price: '#FF9800',
  hint: '#999999',
  text: '#333333',
  rule: '#F3F3F3',
  highlight: '#50CC18',
  greyTint: 'grayscale(1) opacity(0.4)',
} as const;

export const mallIcons = {
  banner: '/assets/icons/bg_point.png',
  bannerPad: '/assets/icons/bg_point_pad.png',
  logo: '/assets/icons/icon_logo.png',
  address: '/assets/icons/icon_address.png',
  add: '/assets/icons/icon_add.png',
  del: '/assets/icons/icon_del.png',
} as const;

export const mallSizes = {
  /** The tile width before the first build. */
  tileWidth: 172,
  tileRatio: 134 / 182,
  gridGap: 10,
  bannerHeight: 120,
  bottomBar: 58,
  /** Groups with more gifts than this offer the full list. */
  homeShown: 6,
  /** The quantity never goes above this. */
  maxCount: 99,
} as const;

export const mallTimings = {
  /** A press held this long starts the repeat. */
  longPressMs: 500,
  /** The repeat's step while a press is held. */
  repeatMs: 100,
} as const;

/** The tile width: four columns on a pad, two on a phone. */
export function tileWidthFor(screenWidth: number, pad: boolean): number {
  return pad ? (screenWidth - 50) / 4 : (screenWidth - 30) / 2;
}
