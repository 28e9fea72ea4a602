/*
 * Loads the result of a submitted practice paper and shows it as an accuracy ring above a grid of
 * answer cells. The page starts in the loading state, and `getSubmitResult` ends it in either
 * content or failure; a retry puts it back to loading and runs the same function. The reply is
 * checked and turned into one `Report`, whose cells feed the grid and whose entries are handed on
 * to the analysis page. The two buttons sit outside the loading area, so they stay on screen in
 * every state.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressCircle } from 'antd-mobile';
import { FullButton, OutlinedFullButton } from 'common_widget';
import { usePageContext } from 'http_package';
import { z } from 'zod';
import { parseWith } from '@/entity/json';
import { AnswerEntry } from '@/entity/question/answer_entry';
import type { QuestionEntity } from '@/entity/question/question_entity';
import { EventTask, TaskType, eventBus } from '@/events/events';
import { getPracticeList, isSuccess } from '@/http/http_main';
import { useMyState } from '@/infra/framework';
import { DoingQuestionsPage, QuestionAnalyzePage } from '@/page/lazy_pages';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { UM } from '@/umeng/umeng';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { wholePercent } from '@/utils/percent';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { leafCount, resultCells } from './answer_cells';
import { NO_DATA_TEXT, PRACTICE_EVENT_KEY, PRACTICE_TITLE } from './paper_texts';
import { AnswerCardGrid, type CellColors } from './widget/answer_card';
import type { NumberTopic } from './widget/number_topic';
import './question_report_page.css';

export interface QuestionReportPageProps {
  lessonId: number;
  /** The paper's questions, in paper order. */
  questions: readonly QuestionEntity[];
  /** Handed on to the answering page when the pupil redoes the paper. */
  name: string;
}

export const REPORT_TITLE = '练习报告';
export const REPORT_FAILED_TEXT = '数据获取失败，请检查网络';
export const RATE_LABEL = '准确率';
export const ANALYZE_TEXT = '解析';
export const REDO_TEXT = '重做';
/** The lesson task the report completes, and its progress. */
const PRACTICE_TASK = 3;
const PRACTICE_PROGRESS = 1;

const RIGHT_COLOR = '#30C72A';
const WRONG_COLOR = '#FF5858';
const RING_TRACK_COLOR = '#EEEEEE';
const RING_SIZE = 160;
const RING_WIDTH = 10;

/**
 * Border and fill share a colour, so a cell looks solid: green for right, red for the rest, with
 * white text on both.
 */
const cellColors: CellColors = {
  fill: WRONG_COLOR,
  fillRight: RIGHT_COLOR,
  border: WRONG_COLOR,
  borderRight: RIGHT_COLOR,
  textColor: appColors.white,
  textColorRight: appColors.white,
};

/**
 * Checks just the outer shape; the entries stay unknown here because `AnswerEntry.fromJson` reads
 * them one by one.
 */
const reportSchema = z.object({ rightRate: z.number(), studentResult: z.array(z.unknown()) });

/**
 * Everything taken from one reply. It is replaced as a whole, so the rate, the entries and the
 * cells belong together; `rightRate` is a fraction, 1 meaning 100%.
 */
interface Report {
  rightRate: number;
  results: AnswerEntry[];
  cells: NumberTopic[];
}

/** The practice result as the page shows it; a reply that does not parse is a failed load. */
function parseReport(data: unknown, questions: readonly QuestionEntity[]): Report {
  // An exception from here on is caught in `getSubmitResult`, which then shows the failure state.
  const r = parseWith(reportSchema, data, 'practice report');
  const results = r.studentResult.map((e) => AnswerEntry.fromJson(e));
  return { rightRate: r.rightRate, results, cells: resultCells(questions, results) };
}

/** The accuracy ring; it fills from empty once it is on screen. */
function AccuracyRing({ rate }: { rate: number }): ReactNode {
  // Clamped to the ring's range of 0 to 100: a rate of 0.75 gives 75, and 1.2 gives 100.
  const target = Math.min(100, Math.max(0, rate * 100));
  const [percent, setPercent] = useState(0);
  // The ring is first rendered at 0 and gets its target in the next animation frame, so there is a
  // change of value to animate. The cleanup cancels a frame still pending when the target changes
  // or the ring goes away.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPercent(target));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  // The cast is needed because `CSSProperties` does not know custom properties such as `--size`.
  const style = {
    '--size': `${fpx(RING_SIZE)}px`,
    '--track-width': `${fpx(RING_WIDTH)}px`,
    '--fill-color': RIGHT_COLOR,
    '--track-color': RING_TRACK_COLOR,
  } as CSSProperties;
  // `data-percent` carries the final value from the first render, while `percent` still starts at
  // 0.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: fpx(30) }}>
      <ProgressCircle className="report-ring" data-testid="report-ring" data-percent={target} percent={percent} style={style}>
        <div style={{ fontSize: fpx(14), color: appColors.textSecondary }}>{RATE_LABEL}</div>
        <div data-testid="report-rate" style={{ fontSize: fpx(28), fontWeight: 700, color: RIGHT_COLOR }}>
          {`${wholePercent(rate)}%`}
        </div>
      </ProgressCircle>
    </div>
  );
}

/** The report of a submitted practice paper. */
export function QuestionReportPage({ lessonId, questions, name }: QuestionReportPageProps): ReactNode {
  useMyState('QuestionReportPage');
  const context = usePageContext();
  const [status, setStatus] = useState<number>(PageState.loading);
  // A placeholder with no cells, held until the first reply that parses.
  const [report, setReport] = useState<Report>({ rightRate: 1, results: [], cells: [] });
  // True while the page is mounted. A ref and not state, so a request already under way sees the
  // change when its reply arrives.
  const live = useRef(true);

  // Serves both the first load and the retry. It sets just the final state, so whoever calls it
  // again must set loading first. The count it sends is that of the leaves of `questions`, as
  // `leafCount` gives it.
  const getSubmitResult = async () => {
    const resp = await getPracticeList(context, lessonId, leafCount(questions));
    // The page may have been closed during the request; a late reply then changes nothing and
    // shows no toast.
    if (!live.current) return;
    let next: Report | null = null;
    // A reply without data or with a result that does not parse would leave the spinner up for ever.
    if (resp && isSuccess(resp) && resp.data !== null && resp.data !== undefined) {
      // A parse error is logged and leaves `next` null, so it takes the same failure path as an
      // unsuccessful reply.
      try {
        next = parseReport(resp.data, questions);
      } catch (e) {
        console.log(`QuestionReportPage: ${String(e)}`);
      }
    }
    if (next) {
      setReport(next);
      setStatus(PageState.content);
    } else {
      setStatus(PageState.failure);
      ToastUtils.show(REPORT_FAILED_TEXT);
    }
  };

  useEffect(() => {
    // Set here and not just at creation: React's Strict Mode runs an effect, its cleanup and the
    // effect again on the same ref in development, and a flag left false would discard every
    // reply.
    live.current = true;
    void UM.initPage('QuestionReportPage');
    void getSubmitResult();
    // Fired when the page opens, without waiting for the reply. A retry calls `getSubmitResult`
    // alone and so does not fire it again.
    eventBus.fire(new EventTask(TaskType.UpdateTaskProgress, PRACTICE_TASK, PRACTICE_PROGRESS));
    return () => {
      live.current = false;
      void UM.disposePage('QuestionReportPage');
    };
    // Start and end of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes an index from 0, while cells are numbered from 1: tapping a cell numbered 3 opens index
  // 2. The button below the report passes 0 and starts at the first question.
  const goAnalyzePage = (index: number) => {
    void UM.event(PRACTICE_EVENT_KEY, { type: '点击解析' });
    void KVRouter.push(() => (
      <QuestionAnalyzePage questionList={questions} studentAnswerList={report.results} questionIndex={index} lessonId={lessonId} />
    ));
  };

  // Starts the paper again at its first question, in place of the report; the analysis is pushed
  // on top of it instead.
  const redo = () => {
    void UM.event(PRACTICE_EVENT_KEY, { type: '点击重做' });
    void AppNavigatorUtils.pushReplacement(() => <DoingQuestionsPage lessonId={lessonId} title={PRACTICE_TITLE} name={name} index={0} />);
  };

  // A function, not an element, because `AppPageLoading` takes a builder for its content.
  const content = () => (
    <div data-testid="report-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: appColors.white }}>
      <AccuracyRing rate={report.rightRate} />
      {/* A sub-question's cell opens its composite. */}
      <AnswerCardGrid cells={report.cells} colors={cellColors} onTap={(cell) => goAnalyzePage(cell.number - 1)} />
    </div>
  );

  // Carries its unit, so the same length can serve as the gap, as padding and inside `calc`, where
  // the bottom safe area is added to it.
  const bar = `${fpx(20)}px`;
  return (
    <div data-testid="question-report-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title={REPORT_TITLE} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={status}
          emptyText={NO_DATA_TEXT}
          onRefresh={() => {
            // Comes before the request so that the failure view gives way to the loading state at
            // once and not when the reply arrives.
            setStatus(PageState.loading);
            void getSubmitResult();
          }}
          pageBuilder={content}
        />
      </div>
      <div style={{ flex: 'none', display: 'flex', gap: bar, padding: `${bar} ${bar} calc(${bar} + env(safe-area-inset-bottom))` }}>
        <FullButton text={ANALYZE_TEXT} onPressed={() => goAnalyzePage(0)} />
        <OutlinedFullButton text={REDO_TEXT} onPressed={redo} />
      </div>
    </div>
  );
}
