import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { VideoPlugin } from 'video_plugin';
import type { QuestionEntity } from '@/entity/question/question_entity';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import { addCollectionQuestion, getCollectionStatusByQuestion, isSuccess } from '@/http/http_main';
import { useMyState } from '@/infra/framework';
import { useSendGuard } from '@/infra/send_guard';
import { useScreenSize } from '@/utils/device_adapter';
import { appColors, appTimings } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { UM } from '@/umeng/umeng';
import { ToastUtils } from '@/utils/toast_utils';
import { APP_BAR_HEIGHT, MyAppBar } from '@/widget/my_app_bar';
import { typeCodeOf } from './question_controls';
import { analyzeAssets, QuestionAnalyzeWidget } from './question_analyze_widget';
import { QuestionPager, type QuestionPagerRef } from './question_pager';
import { QuestionIndexButtonWidget } from './widget/question_index_button';
import { useAnalyzeAudio } from './use_analyze_audio';

export interface QuestionAnalyzePageProps {
  /** The questions in page order; absent counts as empty. */
  questionList: readonly QuestionEntity[] | null | undefined;
  /** The pupil's answers, in any order. */
  studentAnswerList: readonly AnswerEntry[] | null | undefined;
  /** The question shown first; 0 by default. */
  questionIndex?: number;
  /** Sent with the collect requests. */
  lessonId?: number | null;
  /** Embedded: only the pager, at a fixed height; no app bar, collecting or previous/next bar. */
  hideAppBar?: boolean;
  homeWorkCommitMode?: boolean;
  /** Shows the explanation block; true by default. */
  showAnalyze?: boolean;
  /** Embedded: the pager's height. */
  height?: number;
  /** Called with the question id a page change brings into view. */
  onChange?: (questionId: number | null) => void;
}

export const analyzePageTexts = {
  title: '题目解析',
  previous: '上一题',
  next: '下一题',
  first: '已经是第一道题了',
  last: '已经是最后一道题了',
  collected: '收藏成功',
  uncollectedPrefix: '取消',
} as const;

// Without a height the embedded pager leaves room for the host's bar and header.
const EMBEDDED_OFFSET = 150;
const COLLECTED = 1;

/**
 * The pupil's answer to a question: the first entry with its id; none gives no list and result 0. An entry
 * without a result has not been marked yet: its result is none.
 */
export interface MatchedAnswer {
  questionId: number | null;
  studentAnswerList: string[] | null;
  result: number | null;
}

export function matchStudentAnswerList(entries: readonly AnswerEntry[], questionId: number | null): MatchedAnswer {
  const entry = questionId === null ? undefined : entries.find((e) => e.questionId === questionId);
  return { questionId, studentAnswerList: entry?.studentAnswerList ?? null, result: entry ? entry.result : 0 };
}

/** A finished set of questions, one a page, with the answers and explanations. */
export function QuestionAnalyzePage(props: QuestionAnalyzePageProps): ReactNode {
  useMyState('QuestionAnalyzePage');
  const screenHeight = useScreenSize().height;
  const context = usePageContext();
  // Copied once: the page only reads what the caller passed.
  const [start] = useState(() => ({
    lessonId: props.lessonId ?? null,
    questions: props.questionList ?? [],
    entries: props.studentAnswerList ?? [],
  }));
  const { lessonId, questions, entries } = start;
  const hideAppBar = props.hideAppBar ?? false;
  const homeWorkCommitMode = props.homeWorkCommitMode ?? false;
  const showAnalyze = props.showAnalyze ?? true;
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;

  // The pager opens on the nearest question there is.
  const [initialIndex] = useState(() => Math.max(0, Math.min(props.questionIndex ?? 0, questions.length - 1)));
  const index = useRef(initialIndex);
  const pagerRef = useRef<QuestionPagerRef>(null);
  const [collected, setCollected] = useState(false);
  const collectedRef = useRef(false);
  const { playing, audioNumber, playAudio, stopAudio, provide } = useAnalyzeAudio();

  const showCollected = useCallback(
    (value: boolean) => {
      collectedRef.current = value;
      if (context.mounted) setCollected(value);
    },
    [context],
  );

  const getCollectStatus = useCallback(
    async (at: number) => {
      const q = questions[at];
      if (hideAppBar || !q) return;
      const resp = await getCollectionStatusByQuestion(context, lessonId, q.questionId);
      // A later page change has asked again; its answer decides.
      if (index.current !== at) return;
      showCollected(isSuccess(resp) && resp?.data === COLLECTED);
    },
    [context, hideAppBar, lessonId, questions, showCollected],
  );

  const openVideo = useCallback(
    (url: string) => {
      void VideoPlugin.startVideoPage(url).catch((e: unknown) => console.log(`startVideoPage failed: ${String(e)}`));
      stopAudio();
    },
    [stopAudio],
  );

  useEffect(() => {
    void UM.initPage('QuestionAnalyzePage');
    void getCollectStatus(index.current);
    return () => {
      void UM.disposePage('QuestionAnalyzePage');
    };
  }, [getCollectStatus]);

  const pageChanged = (i: number) => {
    index.current = i;
    // The pager has already taken the keyboard away.
    stopAudio();
    void getCollectStatus(i);
    onChange.current?.(questions[i]?.questionId ?? null);
  };

  // The answer turns the star into its opposite: a tap just after it is the rest of a double tap.
  const collectSends = useSendGuard({ quietMs: appTimings.toggleQuietMs });
  const changeCollectStatus = () =>
    collectSends.run(async () => {
      const q = questions[index.current];
      if (hideAppBar || !q) return;
      const matched = matchStudentAnswerList(entries, q.questionId);
      const was = collectedRef.current;
      const resp = await addCollectionQuestion(
        context,
        lessonId,
        q.questionId,
        was ? 0 : COLLECTED,
        matched.studentAnswerList,
        matched.result ?? 0,
        typeCodeOf(q.questionInfoList),
      );
      if (!isSuccess(resp)) return;
      showCollected(!was);
      collectSends.flipped();
      ToastUtils.show(was ? `${analyzePageTexts.uncollectedPrefix}${analyzePageTexts.collected}` : analyzePageTexts.collected);
    });

  const renderPage = (i: number) => {
    const q = questions[i];
    const record = q.questionInfoList;
    const matched = matchStudentAnswerList(entries, q.questionId);
    return (
      <QuestionAnalyzeWidget
        index={i}
        topicType={typeCodeOf(record)}
        topicTypeDesc={`${record.typeInfo.name ?? ''}题`}
        title={record.title ?? ''}
        questionList={questions}
        choices={record.choices ?? []}
        answer={record.answer}
        studentAnswer={matched.studentAnswerList}
        studentAnswerList={entries}
        result={matched.result}
        remark={record.remark}
        remarkAudio={record.remarkOfAudio?.audioUrl ?? null}
        confusedChoices={record.confusedChoicesRemark ?? []}
        contentInfoList={record.contentInfoList ?? []}
        playAudio={playAudio}
        openVideo={openVideo}
        audioNumber={audioNumber}
        playing={playing}
        homeWorkCommitMode={homeWorkCommitMode}
        showAnalyze={showAnalyze}
        height={props.height}
      />
    );
  };

  const pager = provide(
    <QuestionPager
      total={questions.length}
      initialIndex={initialIndex}
      renderPage={renderPage}
      onIndexChange={pageChanged}
      pagerRef={pagerRef}
    />,
  );

  if (hideAppBar) {
    const height = props.height ?? screenHeight - APP_BAR_HEIGHT - EMBEDDED_OFFSET;
    return (
      <div data-testid="analyze-page" data-embedded="true" style={{ overflowY: 'auto' }}>
        <div style={{ height, background: appColors.white }}>{pager}</div>
      </div>
    );
  }

  const previous = () => {
    if (index.current === 0) ToastUtils.show(analyzePageTexts.first);
    else pagerRef.current?.swipeTo(index.current - 1);
  };
  const next = () => {
    if (index.current >= questions.length - 1) ToastUtils.show(analyzePageTexts.last);
    else pagerRef.current?.swipeTo(index.current + 1);
  };

  return (
    <div data-testid="analyze-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: appColors.white }}>
      <MyAppBar
        title={analyzePageTexts.title}
        actions={[
          <button
            key="collect"
            type="button"
            aria-label="收藏"
            data-testid="analyze-collect"
            data-collected={collected}
            onClick={() => void changeCollectStatus()}
            style={{ border: 'none', background: 'transparent', padding: `0 ${fpx(16)}px`, height: '100%' }}
          >
            <img src={collected ? analyzeAssets.collected : analyzeAssets.notCollected} alt="" style={{ width: 24, height: 24 }} />
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{pager}</div>
      <div
        data-testid="analyze-index-bar"
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-between',
          padding: `${fpx(10)}px ${fpx(20)}px calc(${fpx(10)}px + env(safe-area-inset-bottom))`,
          background: appColors.white,
        }}
      >
        <QuestionIndexButtonWidget text={analyzePageTexts.previous} onTap={previous} />
        <QuestionIndexButtonWidget text={analyzePageTexts.next} onTap={next} />
      </div>
    </div>
  );
}
