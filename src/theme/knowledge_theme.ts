// Colours, texts and pictures of the knowledge pages, shared by the tab, the lists, the details and the
// idiom questions.
export const knowledgeColors = {
  amber: '#FFB600',
  orangeRed: '#FE7F58',
  poemRead: '#FE7558',
  cream: '#FFF7E4',
  lightAmber: '#FFE5AE',
  nearBlack: '#2C2C2B',
  studiedBadge: '#BEC0BD',
  chip: '#FFF5DC',
  chipText: '#FF9F00',
  grey: '#999999',
  darkGrey: '#555555',
  answerBox: '#F8F7F9',
  white: '#FFFFFF',
} as const;

export const knowledgeTexts = {
  empty: '没有数据哦',
  noStory: '故事未加载',
  idiomList: '成语合集',
  poemList: '古诗合集',
  idiomDetails: '成语详情',
  poemDetails: '古诗详情',
  idiomQuestion: '成语问问问',
  listen: '听故事',
  recite: '诗朗诵',
  studied: '已学',
  study: '学习',
  noClassmates: '还没有同学完成作业',
} as const;

export const knowledgeAssets = {
  poemCard: '/assets/images/knowledge_poem.png',
  idiomCard: '/assets/images/knowledge_idiom.png',
  arrow: '/assets/icons/arrow.png',
  poemRow: '/assets/images/poem_default.png',
  introduce: '/assets/images/idiom_introduce.png',
  tian: '/assets/icons/icon_tian.png',
  headset: '/assets/icons/icon_headset.png',
  wen: '/assets/icons/icon_wen.png',
  poemRead: '/assets/icons/icon_poem_read.png',
} as const;

/** The analytics keys of the knowledge pages. */
export const knowledgeEvents = { knowledge: 'knowledge', listenStory: 'listen_story', idiomAsk: 'idiom_ask' } as const;

/** A played share above this marks the entry studied. */
export const STUDIED_FRACTION = 0.95;
