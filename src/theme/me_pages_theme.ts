import { appColors } from '@/theme/app_themes';

// Texts, colours and sizes of the certificates, the notes wall, the feedback form and the message list.

export const CERTIFICATE_TITLE = '我的证书';
export const CERTIFICATE_EMPTY = '暂时还没有获得证书哦';

export const NOTE_SHOW_TITLE = '优秀笔记墙';
export const NOTE_SHOW_EMPTY = '你还没有上过优秀笔记墙，请继续努力';
export const NOTE_AWESOME_ICON = '/assets/icons/icon_awesome.png';
/** The analytics key of a tap on a note picture. */
export const NOTE_IMAGE_EVENT = 'note_image';

export const FEEDBACK_TITLE = '意见反馈';
export const FEEDBACK_HINT = '请描述您要反馈的问题';
export const FEEDBACK_SUBMIT = '提交反馈';
export const FEEDBACK_MAX_LENGTH = 200;
export const FEEDBACK_TOO_LONG = '反馈内容不能超过200字';
export const FEEDBACK_EMPTY = '反馈内容不能为空';
export const FEEDBACK_FAILED = '反馈提交失败，请检查网络';
export const FEEDBACK_THANKS = '感谢您的反馈';
/** Sent when the platform gives no app information. */
export const FEEDBACK_NO_VERSION = '0.0.0';

export const PUSH_MSG_TITLE = '消息';
export const PUSH_MSG_EMPTY = '暂时还没有消息哦～';
export const PUSH_MSG_DETAILS = '查看详情';
export const PUSH_MSG_ARROW_ICON = '/assets/icons/icon_right.png';
/** dayjs tokens of a message's release time. */
export const PUSH_MSG_TIME_PATTERN = 'MM月DD日 HH:mm';

export const mePagesColors = {
  /** The certificates' background, top to bottom. */
  certificateTop: '#FF8A3D',
  certificateBottom: '#F2462E',
  dotCurrent: appColors.primary,
  dot: '#D8D8D8',
  likes: appColors.hint,
  fieldFill: '#F7F7F7',
  fieldOutline: '#EEEEEE',
  time: appColors.hint,
} as const;

export const mePagesSizes = {
  /** The certificates sit this far in from each screen edge. */
  certificateInset: 20,
  /** At most this wide, centred: on a pad a certificate wider than its picture would blur. */
  certificateMaxWidth: 600,
  dot: 4,
  dotMargin: 5,
  /** Room for the loading ring until a certificate's picture has come. */
  certificateLoading: 80,
  noteRadius: 6,
  noteGap: 12,
  notePicture: 90,
  /** A note picture as the image service is asked for it. */
  notePictureImage: 270,
  notePictureGap: 10,
  notePicturesShown: 3,
  feedbackMargin: 20,
  feedbackLines: 6,
  feedbackButtonHeight: 43,
  feedbackButtonText: 16,
} as const;

/** The fade-in of a certificate picture. */
export const CERTIFICATE_FADE_IN_MS = 200;
