// Texts and keys shared by the paper page, its report and their openers.

/** The paper page's title as the lesson page and the report's redo open it. */
export const PRACTICE_TITLE = '练一练';
/** The analytics page key of the lesson practice. */
export const PRACTICE_EVENT_KEY = 'practice';
/** The empty view's text of the paper and of the report. */
export const NO_DATA_TEXT = '没有数据哦';
