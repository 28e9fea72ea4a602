import { useMemo, useReducer, type CSSProperties, type ReactNode } from 'react';
import type { Choice, QuestionInfoList } from '@/entity/question/question_entity';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import { HtmlParse } from '@/widget/widget_html';
import { answerEntries, type AnswerMap } from './answer_map';
import { controlFor } from './question_controls';
import { isSingleImageChoice } from './questions/choice_image_question';
import { prefixParagraphs } from './widget/paragraph_prefix';
import { QuestionTitleProgress } from './widget/question_title_progress';

/** The owner's callback; in homework commit mode it also gets `refresh`, which rebuilds the view. */
export type NewAnswerF = (index: number, answers: AnswerMap, autoNext: boolean, named?: { refresh: () => void }) => void;

export interface QuestionPageProps {
  /** The standard answer. */
  answerList: string[];
  answers?: AnswerMap;
  choices: Choice[];
  /** Absent, the control only shows the answer (a composite question shown for reading). */
  newAnswerF?: NewAnswerF;
  questionCount: number;
  /** HTML. */
  questionTitle: string;
  /** From 0. */
  topicNumber: number;
  topicType: number;
  topicTypeDesc: string;
  childQuestionList?: QuestionInfoList[];
  homeWorkCommitMode?: boolean;
}

const COMPOSITE_TYPE = 37;
const IMAGE_CHOICE_TYPE = 39;
const SINGLE_PREFIX = '单选·';
const MULTIPLE_PREFIX = '多选·';
// The app bar and the composite's frame take these off the screen; the rest is halved.
const APP_BAR_HEIGHT = 56;
const COMPOSITE_FRAME_HEIGHT = 40;

/** The height of a composite question's header box, and of its pager of sub-questions. */
export function compositeBoxHeight(screenHeight: number = window.innerHeight): number {
  return (screenHeight - APP_BAR_HEIGHT - COMPOSITE_FRAME_HEIGHT) / 2;
}

// Computed at render: the scale is known once the tab shell has measured the screen.
const titleStyle = (): CSSProperties => ({ fontSize: fpx(15), fontWeight: 500 });

/** The title's HTML; a picture choice says in its first paragraph whether it takes one option or several. */
function titleHtml(title: string, topicType: number, answerList: string[]): string {
  if (topicType !== IMAGE_CHOICE_TYPE) return title;
  const prefix = isSingleImageChoice(answerList) ? SINGLE_PREFIX : MULTIPLE_PREFIX;
  return prefixParagraphs(title, prefix, 'first') ?? title;
}

/** One question: its header, its title and the answering control its type code selects. */
export function QuestionPage(props: QuestionPageProps): ReactNode {
  useMyState('QuestionPage');
  const { answerList, answers, choices, newAnswerF, questionCount, questionTitle, topicNumber, topicType, topicTypeDesc } = props;
  const homeWorkCommitMode = props.homeWorkCommitMode ?? false;
  // Bumped by `refresh`: the owner has changed the map and wants it shown.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);

  const addNewAnswer = (index: number, map: AnswerMap, autoNext: boolean) => {
    console.log(`_QuestionState.addNewAnswer ${JSON.stringify(answerEntries(map))}`);
    // The last question never asks to move on.
    const next = index + 1 === questionCount ? false : autoNext;
    if (homeWorkCommitMode) newAnswerF?.(index, map, next, { refresh: rebuild });
    else newAnswerF?.(index, map, false);
  };

  const html = useMemo(() => titleHtml(questionTitle, topicType, answerList), [questionTitle, topicType, answerList]);
  const head = (
    <>
      <QuestionTitleProgress label={topicTypeDesc} number={topicNumber + 1} total={questionCount} />
      <HtmlParse html={html} padding={`${fpx(10)}px ${fpx(20)}px`} textStyle={titleStyle()} />
    </>
  );

  const Control = controlFor(topicType, homeWorkCommitMode);
  return (
    <div data-testid="question-page" data-build={build} style={{ background: '#fff', overflowY: 'auto', height: '100%' }}>
      {topicType === COMPOSITE_TYPE ? (
        <div data-testid="question-head-box" style={{ height: compositeBoxHeight(), overflowY: 'auto' }}>
          {head}
        </div>
      ) : (
        head
      )}
      <Control
        answers={answers}
        topicNumber={topicNumber}
        addNewAnswer={newAnswerF ? addNewAnswer : undefined}
        topicType={topicType}
        answerList={answerList}
        choices={choices}
        childQuestionList={props.childQuestionList ?? []}
        homeWorkCommitMode={homeWorkCommitMode}
      />
      <div style={{ height: `calc(${fpx(10)}px + env(safe-area-inset-bottom))` }} />
    </div>
  );
}
