/*
 * Draws one finished question read-only: header, options, standard and pupil's answer, then the
 * explanation. The type code decides the path: a composite is split into its own text and a nested
 * analysis page over its sub-questions, while other types share one column in which only the
 * option control and the answer block vary. No state about answers or sound is kept here; taps on
 * audio and video go up through the props, and `audioNumber` and `playing` come back down to mark
 * the button. This module and the analysis page import each other, which works because each uses
 * the other only while rendering, not while loading.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { QuestionEntity, type Choice, type ContentInfo } from '@/entity/question/question_entity';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import { GalleryViewPage } from '@/page/photo/gallery_view';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { KVRouter } from '@/utils/router';
import { PlaceholderImage } from '@/widget/placeholder_image';
import { HtmlParse } from '@/widget/widget_html';
import type { AnswerMap } from './answer_map';
import { QuestionAnalyzePage } from './question_analyze_page';
import { compositeBoxHeight } from './question_page';
import { ChoiceImageQuestion } from './questions/choice_image_question';
import { ChoiceQuestion } from './questions/choice_question';
import { InputQuestion } from './questions/input_question';
import { JudgmentQuestion } from './questions/judgment_question';
import { MATCH_PROMPT, MatchQuestion } from './questions/match_question';
import { OpenQuestion } from './questions/open_question';
import type { QuestionControlProps } from './question_control';
import { questionColors, useQuestionColors } from './widget/question_theme';
import { QuestionTitleProgress } from './widget/question_title_progress';
import { useBoxSize } from '@/utils/device_adapter';

/** The pictures of the analysis pages. */
export const analyzeAssets = {
  collected: '/assets/icons/icon_question_collection.png',
  notCollected: '/assets/icons/icon_question_collection_disable.png',
  audioPlaying: '/assets/icons/icon_audio_playing.gif',
  audioPlay: '/assets/icons/icon_audio_play.png',
  videoPlay: '/assets/icons/icon_video_play.png',
  videoBackground: '/assets/images/img_other_video.webp',
} as const;

export const analyzeTexts = {
  standardAnswer: '正确答案：',
  myAnswer: '我的答案：',
  unanswered: '未作答',
  separator: '、',
  remark: '解析：',
  remarkAudio: '语音解析：',
  confused: '易错项：',
  confusedRemark: '易错项解析：',
  extension: '拓展：',
  stop: '停止',
  play: '播放',
} as const;

/** The audio explanation's number; the audios of an extension block count from the next one, anew in every block. */
export const REMARK_AUDIO_NUMBER = 1;
const FIRST_EXTENSION_AUDIO_NUMBER = 2;

/**
 * These codes change the layout: 37 replaces the whole column, 38 and 39 have their own answer
 * blocks, and 40 can show photos as the pupil's answer. The codes 18 and 34 to 36 matter only for
 * the option control.
 */
const COMPOSITE_TYPE = 37;
const MATCH_TYPE = 38;
const IMAGE_CHOICE_TYPE = 39;
const OPEN_TYPE = 40;
const VIDEO_TILE_HEIGHT = 188;
const PHOTO_SIDE = 150;
/**
 * The width of an empty box placed before the photos in the wrapping row. The space between photos
 * is their margin.
 */
const PHOTO_GAP = 200;

export interface QuestionAnalyzeWidgetProps {
  /** Position in the page's list, from 0. */
  index: number;
  /**
   * Chooses the option control and the answer block; a code outside the table is allowed and shows
   * the answers as text.
   */
  topicType: number;
  /** The type name followed by "题". */
  topicTypeDesc: string;
  /** HTML. */
  title: string;
  /** The page's whole list: the total, and the composite's sub-questions. */
  questionList: readonly QuestionEntity[];
  choices: Choice[];
  /** The standard answer. */
  answer: string[] | null;
  /** The pupil's answer; null when the question was not answered. */
  studentAnswer: readonly string[] | null;
  /** The page's whole answer-entry list, for the composite's sub-question pager. */
  studentAnswerList: readonly AnswerEntry[];
  /** 1 right, anything else wrong; none: not marked yet. */
  result: number | null;
  /** HTML. */
  remark: string | null;
  /**
   * The address of the spoken explanation; null or an empty string leaves out its heading and
   * button.
   */
  remarkAudio: string | null;
  /**
   * Entries may be null or half filled; each shows only the headings it has content for.
   */
  confusedChoices: readonly (Choice | null)[];
  contentInfoList: readonly ContentInfo[];
  /**
   * The number names the button and the address names the sound. Both are needed, because the
   * number alone repeats in every extension block.
   */
  playAudio: (number: number, url: string) => void;
  openVideo: (url: string) => void;
  /** The number of the audio last started. */
  audioNumber: number;
  /**
   * Whether the player is running at all; which button shows it follows from `audioNumber`.
   */
  playing: boolean;
  /**
   * Leaves out the control of type 35 and turns the answer of an open question into photos.
   */
  homeWorkCommitMode: boolean;
  showAnalyze: boolean;
  /**
   * Read only for a composite, which splits it in two; other types fill their parent.
   */
  height?: number;
}

// Computed at render: the scale is known once the tab shell has measured the screen.
const labelStyle = (): CSSProperties => ({ fontSize: fpx(15), color: appColors.text, fontWeight: 500 });
const rowStyle = (): CSSProperties => ({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  padding: `${fpx(5)}px ${fpx(20)}px`,
  fontSize: fpx(15),
});
const blockPadding = (): string => `${fpx(5)}px ${fpx(20)}px`;

/** An answer part as the row shows it: its text and its colour. */
interface Part {
  text: string;
  color: string;
}

/** The parts of row 2 for a text answer. */
export function myAnswerParts(
  standard: readonly string[],
  studentAnswer: readonly string[] | null,
  result: number | null,
  themeColor: string,
): Part[] {
  // Grey marks a missing part whatever the result is. A null answer gives one placeholder for each
  // standard part, so two blanks read "未作答、未作答", while an empty list gives no parts at all.
  const grey = questionColors.unanswered;
  if (studentAnswer === null) return standard.map(() => ({ text: analyzeTexts.unanswered, color: grey }));
  // Null has to be tested before 1: an answer that is not marked yet would otherwise get the
  // colour of a wrong one.
  const answered = result === null ? questionColors.unmarked : result === 1 ? themeColor : questionColors.wrongAnswer;
  // With `['李白', '']` and result 1 the first part gets the theme colour and the second the grey
  // placeholder.
  return studentAnswer.map((p) => (p === '' ? { text: analyzeTexts.unanswered, color: grey } : { text: p, color: answered }));
}

function Parts({ parts, testId }: { parts: Part[]; testId: string }): ReactNode {
  // The separator takes the colour of the part before it and is left out after the last one, so
  // three parts get two separators.
  return parts.map((p, i) => (
    <Fragment key={i}>
      <span data-testid={testId} style={{ color: p.color }}>
        {p.text}
      </span>
      {i < parts.length - 1 && <span style={{ color: p.color }}>{analyzeTexts.separator}</span>}
    </Fragment>
  ));
}

/** The options whose letter is a part of `parts`, in the order of the parts. */
function optionsOf(choices: readonly Choice[], parts: readonly string[]): Choice[] {
  // For the parts `['B', 'A']` option B comes before A, whatever their order in `choices`. A part
  // that matches no letter adds nothing, so an empty list gives no options.
  return parts.flatMap((p) => choices.filter((c) => c.choice === p));
}

/**
 * Keys each text by its position from 0, the form in which the controls take filled-in answers:
 * `['x', '']` becomes 0 → x, 1 → empty.
 */
function slotsOf(texts: readonly string[]): AnswerMap {
  return new Map(texts.map((t, i) => [i, t]));
}

/**
 * `answerList` is the standard answer in every call here, even for the pupil's row; what the pupil
 * gave travels through `choices` or `answers` instead. The sub-question list is empty because
 * composites never come this way. `choices` can be replaced by a narrowed list.
 */
function controlProps(p: QuestionAnalyzeWidgetProps, answerList: string[], choices: Choice[] = p.choices): QuestionControlProps {
  return {
    topicNumber: p.index,
    topicType: p.topicType,
    answerList,
    choices,
    childQuestionList: [],
    homeWorkCommitMode: p.homeWorkCommitMode,
  };
}

/**
 * The index counts from 0 and the display from 1: index 0 in a list of three is number 1 of 3.
 */
function Header(p: QuestionAnalyzeWidgetProps): ReactNode {
  return (
    <>
      <QuestionTitleProgress label={p.topicTypeDesc} number={p.index + 1} total={p.questionList.length} />
      <div data-testid="analyze-title">
        <HtmlParse html={p.title} padding={`${fpx(10)}px ${fpx(20)}px`} textStyle={{ fontSize: fpx(15), fontWeight: 500 }} />
      </div>
    </>
  );
}

/**
 * Draws the question's own control as it was posed. The pupil's answer enters only for type 35,
 * whose blanks are shown filled in; for the others it appears in the answer block below.
 */
function Options(p: QuestionAnalyzeWidgetProps): ReactNode {
  const standard = p.answer ?? [];
  const props = controlProps(p, standard);
  switch (p.topicType) {
    case 18:
    case 34:
      return <ChoiceQuestion {...props} />;
    case 35:
      if (p.answer === null || p.homeWorkCommitMode) return null;
      // The standard answer fixes the number of blanks. With two standard parts and the answer
      // `['x']` the slots are x and empty; a null answer leaves both empty, and parts beyond the
      // standard count are dropped.
      return <InputQuestion {...props} answers={slotsOf(standard.map((_, i) => p.studentAnswer?.[i] ?? ''))} readOnly />;
    case 36:
      return <JudgmentQuestion {...props} />;
    case MATCH_TYPE:
      return <MatchQuestion {...props} emptyText={MATCH_PROMPT} />;
    case IMAGE_CHOICE_TYPE:
      return <ChoiceImageQuestion {...props} />;
    case OPEN_TYPE:
      return <OpenQuestion {...props} />;
    default:
      // A type without a control is no error: the header and the answer block still show the
      // question.
      return null;
  }
}

function TextAnswer(p: QuestionAnalyzeWidgetProps): ReactNode {
  const { questionTheme } = useQuestionColors();
  const standard = p.answer ?? [];
  // All three conditions are needed. An open homework question that was not answered has no
  // addresses to show, so it falls through to the text parts and their "未作答".
  const photos = p.homeWorkCommitMode && p.topicType === OPEN_TYPE && p.studentAnswer !== null;
  return (
    <div data-testid="analyze-answer">
      <div data-testid="standard-answer-row" style={rowStyle()}>
        <span style={labelStyle()}>{analyzeTexts.standardAnswer}</span>
        <Parts parts={standard.map((text) => ({ text, color: questionTheme }))} testId="standard-answer-part" />
      </div>
      <div data-testid="my-answer-row" style={rowStyle()}>
        <span style={labelStyle()}>{analyzeTexts.myAnswer}</span>
        {photos ? (
          <>
            <div style={{ width: fpx(PHOTO_GAP) }} />
            {(p.studentAnswer ?? []).map((url, i, list) => (
              <div
                key={i}
                role="button"
                data-testid="answer-photo"
                onClick={() => void KVRouter.push(() => <GalleryViewPage imageList={[...list]} currentIndex={0} />)}
                style={{ width: fpx(PHOTO_SIDE), height: fpx(PHOTO_SIDE), margin: fpx(4) }}
              >
                <PlaceholderImage url={url} width={fpx(PHOTO_SIDE)} height={fpx(PHOTO_SIDE)} fit="contain" />
              </div>
            ))}
          </>
        ) : (
          <Parts parts={myAnswerParts(standard, p.studentAnswer, p.result, questionTheme)} testId="my-answer-part" />
        )}
      </div>
    </div>
  );
}

/**
 * Both rows reuse the picture control with `choices` cut down to the letters of that row. A pupil
 * who chose nothing, or did not answer, gets a row with the label alone.
 */
function ImageAnswer(p: QuestionAnalyzeWidgetProps): ReactNode {
  const standard = p.answer ?? [];
  return (
    <div data-testid="analyze-answer">
      <div data-testid="standard-answer-row" style={{ padding: blockPadding() }}>
        <span style={labelStyle()}>{analyzeTexts.standardAnswer}</span>
        <ChoiceImageQuestion {...controlProps(p, standard, optionsOf(p.choices, standard))} />
      </div>
      <div data-testid="my-answer-row" style={{ padding: blockPadding() }}>
        <span style={labelStyle()}>{analyzeTexts.myAnswer}</span>
        <ChoiceImageQuestion {...controlProps(p, standard, optionsOf(p.choices, p.studentAnswer ?? []))} />
      </div>
    </div>
  );
}

/**
 * The first row fills its slots with the `choice` value of each option in list order, the second
 * with the pupil's parts by position. A gap in the pupil's row reads "未作答" instead of the prompt.
 */
function MatchAnswer(p: QuestionAnalyzeWidgetProps): ReactNode {
  const standard = p.answer ?? [];
  // Null and an empty list are treated alike here: one bold "未作答" stands in for the whole control.
  const mine = p.studentAnswer;
  return (
    <div data-testid="analyze-answer">
      <div data-testid="standard-answer-row" style={{ padding: blockPadding() }}>
        <span style={labelStyle()}>{analyzeTexts.standardAnswer}</span>
        <MatchQuestion {...controlProps(p, standard)} answers={slotsOf(p.choices.map((c) => c.choice ?? ''))} emptyText={MATCH_PROMPT} />
      </div>
      <div data-testid="my-answer-row" style={{ padding: blockPadding() }}>
        <span style={labelStyle()}>{analyzeTexts.myAnswer}</span>
        {mine === null || mine.length === 0 ? (
          <span data-testid="my-answer-part" style={{ color: questionColors.unanswered, fontWeight: 700, fontSize: fpx(15) }}>
            {analyzeTexts.unanswered}
          </span>
        ) : (
          <MatchQuestion {...controlProps(p, standard)} answers={slotsOf(mine)} emptyText={analyzeTexts.unanswered} />
        )}
      </div>
    </div>
  );
}

/**
 * A tap is passed on in the same way whether the button shows play or stop; the owner of the
 * player decides which of the two it means.
 */
function AudioButton({ number, url, p }: { number: number; url: string; p: QuestionAnalyzeWidgetProps }): ReactNode {
  // Buttons are told apart by number and not by address. The first audios of two extension blocks
  // are both number 2, so while one of them plays both show "停止".
  const playing = p.playing && p.audioNumber === number;
  return (
    <button
      type="button"
      data-testid="analyze-audio"
      data-number={number}
      data-playing={playing}
      onClick={() => {
        console.log(`audioUrl:${url}`);
        p.playAudio(number, url);
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: fpx(6),
        margin: `${fpx(5)}px ${fpx(20)}px`,
        padding: `${fpx(6)}px ${fpx(14)}px`,
        border: 'none',
        borderRadius: fpx(20),
        background: appColors.swatch,
        color: appColors.white,
        fontSize: fpx(14),
      }}
    >
      <img src={playing ? analyzeAssets.audioPlaying : analyzeAssets.audioPlay} alt="" style={{ width: fpx(18), height: fpx(18) }} />
      {playing ? analyzeTexts.stop : analyzeTexts.play}
    </button>
  );
}

/**
 * Hands over the address only; the page's `openVideo` also stops a running audio when it starts
 * the video page.
 */
function VideoTile({ url, openVideo }: { url: string; openVideo: (url: string) => void }): ReactNode {
  return (
    <div
      role="button"
      data-testid="analyze-video"
      onClick={() => openVideo(url)}
      style={{
        height: fpx(VIDEO_TILE_HEIGHT),
        margin: `${fpx(5)}px ${fpx(20)}px`,
        borderRadius: fpx(8),
        background: `url(${analyzeAssets.videoBackground}) center / cover no-repeat`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={analyzeAssets.videoPlay} alt="" style={{ width: fpx(48), height: fpx(48) }} />
    </div>
  );
}

/** HTML that shows nothing: no text but spaces, and no picture, audio or video. */
export function isBlankHtml(html: string): boolean {
  // Media must be looked for before the tags are stripped: `<p><img src="…"></p>` would be left as
  // an empty string and count as blank.
  if (/<(img|audio|video|iframe)\b/i.test(html)) return false;
  // Tags go first, then spaces in their written and literal forms: `<p>&nbsp;</p>` becomes
  // `&nbsp;` and then nothing. Any other entity stays and counts as text.
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|\s/g, '') === '';
}

function Label({ text }: { text: string }): ReactNode {
  return (
    <div style={{ ...labelStyle(), padding: `${fpx(10)}px ${fpx(20)}px 0` }} data-testid="analyze-label">
      {text}
    </div>
  );
}

/**
 * The heading of the explanation and of each extension block is always drawn, even with nothing
 * under it. The spoken explanation and the confused options appear only with content.
 */
function Explanation(p: QuestionAnalyzeWidgetProps): ReactNode {
  return (
    <div data-testid="analyze-explanation">
      <Label text={analyzeTexts.remark} />
      <HtmlParse html={p.remark ?? ''} padding={blockPadding()} />
      {p.remarkAudio ? (
        <>
          <Label text={analyzeTexts.remarkAudio} />
          <AudioButton number={REMARK_AUDIO_NUMBER} url={p.remarkAudio} p={p} />
        </>
      ) : null}
      {p.confusedChoices.map((c, i) => {
        // A heading without its content is left out; an entry with neither shows nothing.
        const choice = (c?.choice ?? '').trim();
        const remark = c?.content ?? '';
        // A null entry has become an empty string by now, so it counts as blank and is dropped
        // below together with entries that have neither part.
        const hasRemark = !isBlankHtml(remark);
        if (choice === '' && !hasRemark) return null;
        return (
          <div key={`c${i}`} data-testid="analyze-confused">
            {choice === '' ? null : <Label text={`${analyzeTexts.confused}${choice}`} />}
            {hasRemark ? (
              <>
                <Label text={analyzeTexts.confusedRemark} />
                <HtmlParse html={remark} padding={blockPadding()} />
              </>
            ) : null}
          </div>
        );
      })}
      {p.contentInfoList.map((block, i) => (
        <div key={`e${i}`} data-testid="analyze-extension">
          <Label text={analyzeTexts.extension} />
          {block.content.map((html, j) => (
            <HtmlParse key={j} html={html} padding={blockPadding()} />
          ))}
          {/* An entry without an address keeps its number but shows no button. */}
          {block.audios.map((a, j) =>
            a?.audioUrl ? <AudioButton key={j} number={FIRST_EXTENSION_AUDIO_NUMBER + j} url={a.audioUrl} p={p} /> : null,
          )}
          {block.videos.map((v, j) => (
            <VideoTile key={j} url={v} openVideo={p.openVideo} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The upper half holds the composite's own text and the lower half an embedded page with a pager
 * over the sub-questions; that page has no app bar or previous/next bar. It gets the whole answer
 * list because it finds each sub-question's answer by question id.
 */
function Composite(p: QuestionAnalyzeWidgetProps): ReactNode {
  // Without a height of its own, the halves of the space the page gives it (between its app bar and the
  // "上一题"/"下一题" bar); the answering page's halves until that is measured.
  const [box, measured] = useBoxSize<HTMLDivElement>();
  // A given height always wins: 600 makes two halves of 300. Otherwise a measured box of 800 gives
  // 400 each, and the fallback serves while the measured height is still 0.
  const half = p.height !== undefined ? p.height / 2 : measured.height > 0 ? measured.height / 2 : compositeBoxHeight();
  // The sub-questions are found through the page's list at this position; a position outside it
  // gives an empty pager instead of an exception.
  const children = p.questionList[p.index]?.questionInfoList.childQuestionList ?? [];
  return (
    <div
      ref={box}
      data-testid="analyze-composite"
      data-index={p.index}
      style={{ background: appColors.white, height: '100%', overflowY: 'auto' }}
    >
      <div data-testid="analyze-composite-head" style={{ height: half, overflowY: 'auto' }}>
        <Header {...p} />
      </div>
      <QuestionAnalyzePage
        questionList={children.map((c) => QuestionEntity.of(c.id, c))}
        studentAnswerList={p.studentAnswerList}
        questionIndex={0}
        hideAppBar
        homeWorkCommitMode={p.homeWorkCommitMode}
        height={half}
      />
    </div>
  );
}

/** The analysis of one question: its text and options, the standard and the pupil's answer, the explanation. */
export function QuestionAnalyzeWidget(props: QuestionAnalyzeWidgetProps): ReactNode {
  // Has to come before the choice of an answer block, since a composite has no options or answer
  // rows of its own; its sub-questions bring theirs.
  if (props.topicType === COMPOSITE_TYPE) return <Composite {...props} />;
  // The capital letter makes JSX treat the variable as a component. The three candidates are
  // defined at module level, so the choice stays the same component between renders and is not
  // mounted anew.
  const Answer = props.topicType === IMAGE_CHOICE_TYPE ? ImageAnswer : props.topicType === MATCH_TYPE ? MatchAnswer : TextAnswer;
  return (
    <div data-testid="analyze-widget" data-index={props.index} style={{ background: appColors.white, overflowY: 'auto', height: '100%' }}>
      <Header {...props} />
      <Options {...props} />
      <Answer {...props} />
      {props.showAnalyze && <Explanation {...props} />}
      <div style={{ height: `calc(${fpx(10)}px + env(safe-area-inset-bottom))` }} />
    </div>
  );
}
