// Colours and pictures of the points mall's record pages and the decorations pages.
export const pointsColors = {
  /** Prices in points. */
  price: '#FF7A00',
  /** The light grey box behind gift and decoration pictures. */
  pictureBox: '#F5F5F5',
  /** The connector between shipping steps. */
  stepLine: '#E5E5E5',
  stepText: '#999999',
} as const;

export const pointsImages = {
  companyLogo: '/assets/icons/icon_logo.png',
  stepFirst: '/assets/icons/icon_point_green.png',
  stepLater: '/assets/icons/icon_point_grey.png',
  banner: '/assets/icons/bg_point.png',
  bannerPad: '/assets/icons/bg_point_pad.png',
  point: '/assets/icons/icon_point.png',
  attireExplain: '/assets/icons/arrire_exolain.png',
  attireNoData: '/assets/icons/arrire_nodata.png',
  attireExpired: '/assets/icons/attire_expire.png',
  attireSelected: '/assets/icons/attire_select.png',
} as const;

export const pointsTexts = {
  waitCollect: '待领取',
  collected: '已领取',
  showShipping: '查看物流',
  waitShip: '待发货',
  collectedToast: '这个礼品已经领取了哦，如有问题咨询主班老师哦~',
  waitShipToast: '同学们不要急，禾禾正在抓紧发货~”',
} as const;
