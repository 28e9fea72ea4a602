/*
 * Draws a lesson's questions as one scrolling list under a strip of numbers, collects the answers
 * and sends them in one request. An event to QuestionCommitBloc loads units, questions and any
 * recognised answers; from then on the answers live in one mutable map in a ref, read by the
 * question views, the strip and the hand-in. Two counts run side by side: the position of a
 * top-level question, which keys the map, and the number of an answerable question, which the
 * strip and the scroll sync use. An answer changes the map first and notifies the strip's bloc
 * afterwards.
 */
import { useDeferredValue, useEffect, useRef, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { IndicatorBloc, STRIP_SCROLL_MS } from '@/blocs/practice/indicator_bloc';
import { AnswerEvent, QuestionNumEvent } from '@/blocs/practice/indicator_event';
import { QuestionCommitBloc, workbookReplyItems } from '@/blocs/practice/question_commit_bloc';
import { QuestionCommitEvent } from '@/blocs/practice/question_commit_event';
import { perItemScore } from '@/blocs/practice/question_commit_state';
import { useImageUpload } from '@/blocs/common/image_upload';
import { COMPOSITE_TYPE, type AnswersMap } from '@/blocs/question/reply_item';
import type { AnswerInfo } from '@/entity/practice/answer_info';
import type { QuestionInfoList, QuestionUnit } from '@/entity/question/question_entity';
import { addPracticeAnswer, isSuccess } from '@/http/http_main';
import { dismissLoading, showLoading } from '@/http/network_dialog';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { useSendGuard } from '@/infra/send_guard';
import { answerEntries, type AnswerMap, type AnswerValue } from '@/page/question/answer_map';
import { showLeavePaperDialog } from '@/page/question/doing_questions';
import { NO_DATA_TEXT } from '@/page/question/paper_texts';
import { typeCodeOf } from '@/page/question/question_controls';
import { QuestionPage, type NewAnswerF } from '@/page/question/question_page';
import { QuestionTitleProgress } from '@/page/question/widget/question_title_progress';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter, PopType, useBackHandler } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { HtmlParse } from '@/widget/widget_html';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { UPLOAD_FAILED_TEXT } from '@/blocs/common/image_upload';
import {
  COMPOSITE_TITLE_KEY_BASE,
  UNIT_HEADER_HEIGHT,
  UNIT_HEADER_KEY_BASE,
  firstOpenNumber,
  numberCells,
  type NumberCell,
} from './indicator_sync';
import { TopIndicator } from './top_indicator';
import { useQuestionScrollSync } from './use_question_scroll_sync';

// The workbook answer page: every question of the lesson on one list under the number strip,
// answered in homework commit mode and handed in at once with "提交".

export interface QuestionCommitPageProps {
  lessonId: number;
  courseId: number;
  classId: number;
  studentId: number;
  /** What recognition found; none when the pupil skipped it. */
  answerInfo: readonly AnswerInfo[] | null;
}

export const QUESTION_COMMIT_TITLE = '编辑答案';
export const COMMIT_TEXT = '提交';
export const OPEN_QUESTION_TEXT = '存在无答案习题';
export const COMMITTED_TEXT = '提交成功';
/** Where the list starts under the strip. */
const LIST_TOP = 66;
const STRIP_MARGIN = 5;

/** A unit header's text: its number from 1, its name, its score and the score of one item. */
export function unitHeaderText(unit: QuestionUnit, index: number): string {
  // A missing name leaves the text empty and a missing score reads 0; index 0 gives 第1关.
  return `第${index + 1}关：${unit.name ?? ''}（${unit.score ?? 0}分,每空${perItemScore(unit)}分）`;
}

/** A value counts as answered when it is a map with at least one non-empty text (or answered sub-map), or any other present value. */
export function mapHasAnswer(value: AnswerValue | undefined | null): boolean {
  if (value === undefined || value === null) return false;
  // Length is checked only for texts inside a map, so a bare text passed in directly counts as
  // answered even when it is empty.
  if (!(value instanceof Map)) return true;
  // {0: '', 1: 'A'} is answered through its second text, {0: ''} and an empty map are not, and {0:
  // {0: 'A'}} is answered through the recursion.
  return [...value.values()].some((v) => (typeof v === 'string' ? v.length > 0 : mapHasAnswer(v)));
}

const isComposite = (q: QuestionInfoList): boolean => q.typeInfo.id === COMPOSITE_TYPE;
/**
 * An entry can hold plain texts as well as maps, so the type is checked and anything but a map
 * comes back as undefined.
 */
const subMap = (entry: AnswerMap | undefined, i: number): AnswerMap | undefined => {
  const v = entry?.get(i);
  return v instanceof Map ? v : undefined;
};

/** The diagnostic form of the whole answers map. */
function answersText(answers: AnswersMap): string {
  // JSON.stringify writes a Map as {}, so both levels are turned into arrays first.
  return JSON.stringify([...answers].map(([k, v]) => [k, answerEntries(v)]));
}

export function QuestionCommitPage({ lessonId, courseId, classId, studentId, answerInfo }: QuestionCommitPageProps): ReactNode {
  useMyState('QuestionCommitPage');
  const context = usePageContext();
  const uploader = useImageUpload(context);
  const bloc = useCreateBloc(() => new QuestionCommitBloc());
  // The questions are built as a transition, in slices, not in the task that parsed them: a store's update
  // builds at once, and all the questions with their texts in one task held the screen.
  const state = useDeferredValue(useBlocState(bloc));
  const indicator = useCreateBloc(() => new IndicatorBloc());
  const strip = useBlocState(indicator);
  // The map is edited in place, and a change to it draws nothing by itself. A recognised map is
  // taken over by reference, so later edits go into the same object that the bloc's state holds.
  const answersRef = useRef<AnswersMap>(new Map());
  // Filled by the strip after each draw, so it describes the numbers now on screen; it is empty
  // until the first content has been drawn.
  const cells = useRef<NumberCell[]>([]);
  const sends = useSendGuard();
  const live = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef: a development remount under StrictMode runs the cleanup
    // and then this effect again, and the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The sync gets functions instead of values, so it reads the count and the current number at the
  // moment it needs them and not those of the draw that created it.
  const sync = useQuestionScrollSync({
    count: () => cells.current.length,
    current: () => indicator.state.currentNumber,
    onNumber: (number, count) => indicator.questionNumChange(number, count),
    onTop: (resetStrip) => {
      indicator.add(new QuestionNumEvent(0));
      if (resetStrip) void indicator.controller.animateTo(0, STRIP_SCROLL_MS);
    },
  });

  // Used for the first load and again as the refresh action of the loading view.
  const initData = () => bloc.add(new QuestionCommitEvent(context, lessonId, classId, studentId, answerInfo));
  useEffect(() => {
    initData();
    // Start of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = state.status === PageState.content;
  // The recognised answers are taken over only while the page has none of its own.
  if (shown && state.answerMap && answersRef.current.size === 0) answersRef.current = state.answerMap;
  const answers = answersRef.current;
  const questions = shown ? state.questions : [];

  // Without parentIndex, index is a position among the top-level questions; with it, index is the
  // position inside that composite, so the lookup goes through the composite's entry first.
  const hasAnswer = (index: number, parentIndex?: number): boolean => {
    if (parentIndex === undefined) return mapHasAnswer(answers.get(index));
    const entry = answers.get(parentIndex);
    return entry !== undefined && mapHasAnswer(entry.get(index));
  };
  // A composite is judged by its children alone, looked up under its own position i. An empty list
  // passes, because every() is true for it.
  const isAllAnswer = (list: readonly QuestionInfoList[], parentIndex?: number): boolean =>
    list.every((q, i) => (isComposite(q) ? isAllAnswer(q.childQuestionList ?? [], i) : hasAnswer(i, parentIndex)));

  // An empty map removes the entry, so a cleared question reads as open again. The event comes
  // after the edit, so that a draw it leads to finds the new answers.
  const addNewAnswer: NewAnswerF = (index, map, _autoNext, named) => {
    if (map.size === 0) answers.delete(index);
    else answers.set(index, map);
    named?.refresh();
    indicator.add(new AnswerEvent());
    console.log(`pager.addNewAnswer${answersText(answers)}`);
  };
  const subAnswer =
    (parent: number): NewAnswerF =>
    (i, map, autoNext, named) => {
      // The answers of a composite are nested: child 2 of the question at position 1 is stored at
      // answers[1][2]. Clearing the last child empties the entry, and addNewAnswer then removes
      // the whole composite.
      const entry: AnswerMap = answers.get(parent) ?? new Map();
      if (map.size === 0) entry.delete(i);
      else entry.set(i, map);
      addNewAnswer(parent, entry, autoNext, named);
    };

  useBackHandler(() => {
    // The size counts entries and not filled answers, so the empty maps that buildBody puts in
    // count here too.
    if (!shown || answers.size === 0) return true;
    showLeavePaperDialog();
    return false;
  });

  const send = async (): Promise<void> => {
    showLoading();
    // Building the items includes uploading the photos, so this must finish before the request; an
    // empty result means that no request is made.
    const items = await workbookReplyItems(questions, answers, (texts) => uploader.uploadListPath(texts));
    // A photo that could not be uploaded stops the hand-in (the upload has said so); the answers stay.
    const resp = items ? await addPracticeAnswer(context, lessonId, classId, courseId, studentId, items) : null;
    // Comes before the check for a closed page, so the loading dialog goes away even when the
    // pupil has left meanwhile.
    dismissLoading();
    // After the page has gone, a pop would close whichever page is on top now, so neither the
    // message nor the pop may run.
    if (!live.current || !items) return;
    if (resp && isSuccess(resp)) {
      ToastUtils.show(COMMITTED_TEXT);
      KVRouter.pop(PopType.needRefresh);
      return;
    }
    // With || an empty error text also falls back to the fixed message.
    ToastUtils.show(resp?.error || UPLOAD_FAILED_TEXT);
  };

  const commit = () => {
    // The test of shown matters: until the content is there the list is empty, and isAllAnswer
    // would accept it.
    if (!shown || sends.busy) return;
    if (!isAllAnswer(questions)) {
      ToastUtils.show(OPEN_QUESTION_TEXT);
      // The cells are worked out afresh from the current answers, so the jump does not depend on
      // what the strip last drew.
      sync.scrollQuestionIndex(firstOpenNumber(numberCells(questions, hasAnswer)));
      return;
    }
    // A second tap while the hand-in runs sends nothing more.
    void sends.run(send);
  };

  // Position and count are relative to the list the question stands in: the whole workbook for a
  // single question, the siblings for a child of a composite.
  const questionView = (q: QuestionInfoList, topicNumber: number, count: number, map: AnswerMap | undefined, onAnswer: NewAnswerF) => (
    <QuestionPage
      answerList={q.answer ?? []}
      answers={map}
      choices={q.choices ?? []}
      newAnswerF={onAnswer}
      questionCount={count}
      questionTitle={q.title ?? ''}
      topicNumber={topicNumber}
      topicType={typeCodeOf(q)}
      topicTypeDesc={`${q.typeInfo.name ?? ''}题`}
      homeWorkCommitMode
    />
  );

  const buildBody = (): ReactNode[] => {
    const out: ReactNode[] = [];
    // k numbers the answerable questions and p the top-level ones, both across all units. For a
    // single question, a composite of three and another single one, k runs from 0 to 4 and p from
    // 0 to 2, so the last one shows number 5 but keeps its answer under 2. p has to match the
    // position in state.questions, because hasAnswer looks answers up by that.
    let k = 0;
    let p = 0;
    state.units.forEach((unit, u) => {
      out.push(
        <div
          key={`unit${u}`}
          ref={sync.register(UNIT_HEADER_KEY_BASE + k)}
          data-testid="unit-header"
          style={{
            height: UNIT_HEADER_HEIGHT,
            background: appColors.primary,
            color: appColors.white,
            fontSize: 18,
            fontWeight: 500,
            lineHeight: `${UNIT_HEADER_HEIGHT}px`,
            padding: '0 10px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {unitHeaderText(unit, u)}
        </div>,
      );
      for (const q of unit.questions ?? []) {
        if (isComposite(q)) {
          const parent = p;
          out.push(
            <div key={`title${parent}`} ref={sync.register(COMPOSITE_TITLE_KEY_BASE + k)} data-testid="composite-title">
              <QuestionTitleProgress label={`${q.typeInfo.name ?? ''}题`} number={parent + 1} total={questions.length} />
              <HtmlParse html={q.title ?? ''} padding={`${fpx(10)}px ${fpx(20)}px`} textStyle={{ fontSize: fpx(15), fontWeight: 500 }} />
            </div>,
          );
          const children = q.childQuestionList ?? [];
          children.forEach((child, i) => {
            let entry = answers.get(parent);
            // Empty maps are put in while drawing, so that each child view receives a map;
            // mapHasAnswer still reads them as open.
            if (!entry) answers.set(parent, (entry = new Map()));
            if (!entry.has(i)) entry.set(i, new Map());
            out.push(
              <div key={`q${parent}.${i}`} ref={sync.register(k)} data-testid="workbook-question" data-number={k + 1}>
                {questionView(child, i, children.length, subMap(entry, i), subAnswer(parent))}
              </div>,
            );
            // Moves on per child, in the order the strip numbers them; the headers above
            // registered the k of the first question that follows them.
            k += 1;
          });
          // A composite takes one position however many children it has.
          p = parent + 1;
        } else {
          // Once such an entry exists the map is no longer empty, so the recognised answers of a
          // later state do not replace it.
          if (!answers.has(p)) answers.set(p, new Map());
          out.push(
            <div key={`q${p}`} ref={sync.register(k)} data-testid="workbook-question" data-number={k + 1}>
              {questionView(q, p, questions.length, answers.get(p), addNewAnswer)}
            </div>,
          );
          k += 1;
          p += 1;
        }
      }
    });
    return out;
  };

  const content = () => (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ margin: STRIP_MARGIN }}>
        <TopIndicator
          questions={questions}
          hasAnswer={hasAnswer}
          current={strip.currentNumber}
          status={strip.status}
          onTapNumber={(n) => sync.scrollQuestionIndex(n)}
          scrollRef={indicator.controller.attach}
          onCells={(drawn) => {
            // Kept in a ref because this runs after every draw of the strip; setting state here
            // would start the next draw each time.
            cells.current = drawn;
          }}
        />
      </div>
      <div
        ref={sync.listRef}
        data-testid="workbook-question-list"
        style={{ position: 'absolute', top: LIST_TOP, left: 0, right: 0, bottom: 0, overflowY: 'auto' }}
      >
        {buildBody()}
      </div>
    </div>
  );

  return (
    <div
      data-testid="question-commit-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar
        title={QUESTION_COMMIT_TITLE}
        actions={[
          <button
            key="commit"
            type="button"
            onClick={commit}
            style={{
              border: 'none',
              background: 'transparent',
              color: appColors.primary,
              fontSize: 15,
              fontWeight: 500,
              padding: '0 16px',
            }}
          >
            {COMMIT_TEXT}
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AppPageLoading pageState={state.status} emptyText={NO_DATA_TEXT} onRefresh={initData} pageBuilder={content} />
        </div>
      </div>
    </div>
  );
}
