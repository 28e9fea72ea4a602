/*
 * Builds two screens around one lesson's workbook. The first dispatches a load event to a bloc and
 * renders whatever state comes back: a lesson heading, a fixed notice and the answers inside an
 * embedded analysis view. The second gets its lesson information through props, lays it out as a
 * card, and on request captures that card, compresses it and hands the file to the WeChat sheet.
 * Both take their heading and time texts from the same two helpers, which accept a missing lesson.
 * The share flow depends on its order: loading dialog up, capture, dialog down, mounted check,
 * then sheet or toast.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { UserAvatar } from 'common_widget';
import { cancelTimer, createTimer, usePageContext } from 'http_package';
import { getLocalInfo } from '@/blocs/student/student_bloc';
import { answerEntriesOf, MyPracticeBloc } from '@/blocs/question/my_practice_bloc';
import { MyPracticeEvent } from '@/blocs/question/my_practice_event';
import { MyPracticeState } from '@/blocs/question/my_practice_state';
import type { Lesson, LessonInfo } from '@/entity/question/lesson_info';
import type { Student } from '@/entity/me/student';
import { addShareScore } from '@/http/http_main';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { readLocalFile } from '@/infra/media/local_files';
import { appColors } from '@/theme/app_themes';
import { fpx } from '@/theme/auto_size';
import { UM } from '@/umeng/umeng';
import { OssUtils } from '@/utils/oss_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { CaptureWidget, compressFile, type CaptureWidgetState } from '@/widget/capture_widget';
import { APP_BAR_HEIGHT, MyAppBar } from '@/widget/my_app_bar';
import { dismissShareWeChatImg, showShareWeChatImg } from '@/widget/share_wechat_img';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { QuestionAnalyzePage } from '../question_analyze_page';
import './my_practice_page.css';
import { useDeviceAdapter, useScreenSize } from '@/utils/device_adapter';

// A lesson's handed-in workbook waiting for correction, and the share picture of a corrected one.

export const myPracticeTexts = {
  title: '我的练习册',
  empty: '没有数据哦',
  notice: '作业暂未被批改哦，请耐心等待～',
  details: '作业详情',
} as const;

export const practiceShareTexts = {
  title: '练习册分享',
  share: '继续',
  scoreTitle: '总分',
  rankTitle: '班级排名',
  brand: '岚禾文学',
  /** The picture could not be rendered or compressed. */
  failed: '分享图片生成失败，请重试',
} as const;

export const practiceAssets = {
  bear: '/assets/icons/xiong_small.png',
  background: '/assets/images/practice_bg_img.png',
  card: '/assets/images/practice_bg_container.png',
  shareBear: '/assets/images/practice_bg_xiong.png',
  score: '/assets/images/practice_bg_score.png',
  rank: '/assets/images/practice_bg_rank.png',
  logo: '/assets/images/practice_bg_logo.png',
} as const;

/** dayjs tokens of the lesson's start and of its end. */
export const LESSON_START_PATTERN = 'YYYY年MM月DD日 HH:mm';
export const LESSON_END_PATTERN = 'HH:mm';
const TIME_DASH = '—';

/** "第N课次  name"; a lesson without a number counts as the first. */
export function lessonTitle(lesson: Lesson | null | undefined): string {
  // Only null and undefined fall back, so a lesson number of 0 stays 0. A missing lesson gives
  // "第1课次" followed by two spaces; the practice page sets whiteSpace to pre so that the browser
  // doesn't collapse them.
  return `第${lesson?.lessonNum ?? 1}课次  ${lesson?.lessonName ?? ''}`;
}

/** The start's date and time, a dash and the end's time; empty unless both are date-time texts. */
export function getTimeStr(lesson: Lesson | null | undefined): string {
  const startText = lesson?.lessonStartTime;
  const endText = lesson?.lessonEndTime;
  // This has to come before parsing: dayjs(undefined) means the current moment and would pass the
  // validity check below, showing now as the lesson's time.
  if (!startText || !endText) return '';
  const start = dayjs(startText);
  const end = dayjs(endText);
  // dayjs does not throw on text it can't parse; formatting such a value would print "Invalid
  // Date" on the page.
  if (!start.isValid() || !end.isValid()) return '';
  // The end contributes its time only. A lesson from 09:00 to 10:30 reads as the start's date,
  // then 09:00—10:30; one that runs past midnight gives no sign of the later day.
  return `${start.format(LESSON_START_PATTERN)}${TIME_DASH}${end.format(LESSON_END_PATTERN)}`;
}

const GREEN = appColors.primary;
const GREY = '#999999';
const NEAR_BLACK = '#333333';
const NOTICE_FILL = '#EEFAE8';
/**
 * Fraction of the screen height given to the details box. On a screen 800 high the box is 640, and
 * if fpx leaves 42 unchanged, the embedded analysis gets 640 − 42 − 13 = 585.
 */
const DETAILS_SHARE = 0.8;
/**
 * Passed through fpx wherever it is used, both for the bar's own height and for the subtraction
 * that sizes the analysis; the two must stay the same expression.
 */
const DETAILS_BAR = 42;
/**
 * Used as plain pixels, without fpx, in the spacer and in the subtraction alike. Scaling it in one
 * place only would make the analysis miss the space left for it.
 */
const DETAILS_GAP = 13;

export interface MyPracticePageProps {
  lessonId: number;
  classId: number;
  /** Passed by the lesson page (false) and read by no step. */
  flag?: boolean;
}

/** "我的练习册": the lesson, the waiting notice and the handed-in answers in the embedded analysis. */
export function MyPracticePage({ lessonId, classId }: MyPracticePageProps): ReactNode {
  useMyState('_MyPracticeState');
  const context = usePageContext();
  // The state starts as loading because the first render happens before the effect below has sent
  // the load event.
  const bloc = useCreateBloc(() => new MyPracticeBloc(new MyPracticeState(PageState.loading)));
  const state = useBlocState(bloc);
  // Memoised because the effect depends on it: a fresh function on every render would request the
  // lesson again and repeat the page reports each time. The same function serves as the refresh
  // action of the loading view.
  const load = useCallback(() => bloc.add(new MyPracticeEvent(context, lessonId, classId, false)), [bloc, context, lessonId, classId]);

  // A changed lesson or class gives a new load function, so the cleanup reports the page as left
  // and the effect then loads and reports it again.
  useEffect(() => {
    load();
    void UM.initPage('MyPracticePage');
    return () => void UM.disposePage('MyPracticePage');
  }, [load]);

  const { width, height } = useScreenSize();
  const lesson = state.lessonInfo?.lesson;

  // Handed to AppPageLoading as a function rather than as a finished node, which leaves the choice
  // of when to build it to that widget. It closes over the state of the current render.
  const content = () => (
    <div data-testid="my-practice-content" className="my-practice-content">
      <div style={{ height: 18 }} />
      <div
        data-testid="my-practice-lesson"
        className="my-practice-head"
        style={{ fontSize: fpx(18), fontWeight: 500, color: NEAR_BLACK, whiteSpace: 'pre' }}
      >
        {lessonTitle(lesson)}
      </div>
      <div style={{ height: 10 }} />
      <div data-testid="my-practice-time" className="my-practice-head" style={{ fontSize: fpx(14), color: GREY }}>
        {getTimeStr(lesson)}
      </div>
      <div className="my-practice-notice-row" style={{ margin: `${fpx(20)}px ${fpx(24)}px` }}>
        <div
          className="my-practice-notice"
          style={{ paddingLeft: fpx(35), fontSize: fpx(15), color: GREEN, background: NOTICE_FILL, borderColor: GREEN }}
        >
          {myPracticeTexts.notice}
        </div>
        <img src={practiceAssets.bear} alt="" className="my-practice-bear" style={{ width: fpx(48), height: fpx(63) }} />
      </div>
      <div className="my-practice-details" style={{ width, height: height * DETAILS_SHARE }}>
        <div className="my-practice-details-bar" style={{ height: fpx(DETAILS_BAR) }}>
          <span className="my-practice-bar-mark" style={{ width: fpx(15), height: fpx(3), background: GREEN }} />
          <span style={{ fontSize: fpx(14), fontWeight: 500, color: NEAR_BLACK, margin: `0 ${fpx(8)}px` }}>{myPracticeTexts.details}</span>
          <span className="my-practice-bar-mark" style={{ width: fpx(15), height: fpx(3), background: GREEN }} />
        </div>
        <div style={{ height: DETAILS_GAP, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <QuestionAnalyzePage
            questionList={state.questions}
            studentAnswerList={answerEntriesOf(state.answers)}
            hideAppBar
            homeWorkCommitMode
            showAnalyze={false}
            // The analysis fills the box below its bar: a shorter one would clip its answers above a blank strip.
            height={height * DETAILS_SHARE - fpx(DETAILS_BAR) - DETAILS_GAP}
          />
        </div>
      </div>
    </div>
  );

  return (
    <div data-testid="my-practice-page" className="my-practice-page">
      <MyAppBar title={myPracticeTexts.title} />
      <div className="my-practice-body">
        <AppPageLoading pageState={state.status} pageBuilder={content} emptyText={myPracticeTexts.empty} onRefresh={load} />
      </div>
    </div>
  );
}

export interface PracticeSharePageProps {
  /** Absent when the lesson-information request failed; the picture then shows its defaults. */
  lessonInfo: LessonInfo | null | undefined;
  /**
   * Kept apart from the lesson information, which may be absent, so that the share can still be
   * reported for the right lesson.
   */
  lessonId: number;
}

/**
 * Width divided by height of the logo band: a picture 460 wide gets a band 200 high.
 */
const LOGO_RATIO = 2.3;
const tileShadow = '0 2px 6px rgba(60, 120, 200, 0.18), 0 0 2px rgba(0, 0, 0, 0.06)';

/**
 * The icon and the gaps don't shrink. They take 15 + 42 + 10 = 67 of the tile's 150 units and
 * leave 83 for the title and value, which is the room a long score text has.
 */
function ShareTile({ image, title, value }: { image: string; title: string; value: string }): ReactNode {
  return (
    <div className="practice-share-tile" style={{ width: fpx(150), height: fpx(85), borderRadius: fpx(7), boxShadow: tileShadow }}>
      <div style={{ width: fpx(15), flex: 'none' }} />
      <img src={image} alt="" style={{ width: fpx(42), height: fpx(47), flex: 'none' }} />
      <div style={{ width: fpx(10), flex: 'none' }} />
      <div className="practice-share-tile-text">
        <div style={{ fontSize: fpx(15), fontWeight: 500, color: NEAR_BLACK }}>{title}</div>
        <div style={{ fontSize: fpx(14), fontWeight: 500, color: GREY }}>{value}</div>
      </div>
    </div>
  );
}

/** The share picture's texts, with the defaults for what the lesson information does not hold. */
export function shareValues(info: LessonInfo | null | undefined) {
  // Each field falls back on its own, and only for null or undefined, so a real score of 0 or an
  // empty name is kept. A score of 86 without a full mark gives "86/100分"; no information at all
  // gives "0/100分" and "第1名".
  return {
    head: OssUtils.resize(info?.student?.head ?? '', 150) ?? '',
    title: info?.student?.title ?? '',
    name: info?.student?.name ?? '',
    lesson: lessonTitle(info?.lesson),
    time: getTimeStr(info?.lesson),
    score: `${info?.score?.score ?? '0'}/${info?.fine?.allScore ?? 100}分`,
    rank: `第${info?.score?.classRank ?? 1}名`,
  };
}

/** "练习册分享": the corrected workbook's result as a picture, shared to WeChat through "继续". */
export function PracticeSharePage({ lessonInfo, lessonId }: PracticeSharePageProps): ReactNode {
  useMyState('_PracticeShareState');
  const context = usePageContext();
  const captureKey = useRef<CaptureWidgetState>(null);
  const [student, setStudent] = useState<Student | null>(null);
  // A ref rather than state: the new value is visible at once to a second tap that arrives before
  // any re-render, and to the effect's cleanup.
  const busy = useRef(false);
  const sheetOpen = useRef(false);

  useEffect(() => {
    // Turned off by the cleanup, so a lookup that finishes after the page has gone no longer sets
    // state.
    let live = true;
    void getLocalInfo()
      .then((s) => {
        console.log(`schoolName:${s?.schoolName ?? ''}`);
        if (live) setStudent(s);
      })
      .catch((e: unknown) => console.log(`getLocalInfo failed: ${String(e)}`));
    // The refs are read when the cleanup runs, not when the effect starts, so they tell what is
    // open at the moment of leaving.
    return () => {
      live = false;
      // Neither the loading dialog nor the sheet outlives the page.
      if (busy.current) cancelTimer(context);
      if (sheetOpen.current) dismissShareWeChatImg();
    };
  }, [context]);

  // Captures the picture, compresses it, and opens the sheet with the resulting path. Every
  // failure on the way leaves the path null and ends in the same toast.
  const share = async () => {
    // One picture at a time: a second tap while it renders does nothing.
    if (busy.current) return;
    // Set before the first await; any later and a second tap could slip in and start another
    // capture.
    busy.current = true;
    createTimer(context);
    let path: string | null = null;
    try {
      // The capture ref is read inside the try, so a capture widget that isn't there is handled as
      // a failed picture.
      const file = await compressFile(await captureKey.current!.getImgFile());
      if (file) {
        // Read only to log the size: 2048 bytes appear as 2kb, and no blob as 0kb. A read that
        // throws still counts as a failed picture, because the path is assigned after it.
        const blob = await readLocalFile(file.path);
        console.log(`压缩后分享图片大小为：${(blob?.size ?? 0) / 1024}kb`);
        path = file.path;
      }
    } catch (e) {
      console.log(`share picture failed: ${String(e)}`);
    } finally {
      // Runs after success and failure alike, so the loading dialog is gone before the toast or
      // the sheet appears and the button works again.
      cancelTimer(context);
      busy.current = false;
    }
    // The page may have been closed during the awaits above; then neither a toast nor a sheet
    // should appear.
    if (!context.mounted) return;
    if (path === null) {
      ToastUtils.show(practiceShareTexts.failed);
      return;
    }
    // Marked before the call, because the page can close while the await below is pending and the
    // cleanup must then know to dismiss the sheet.
    sheetOpen.current = true;
    await showShareWeChatImg(context, undefined, {
      image: path,
      // Reported on the tap itself, whether or not the share then goes through.
      onChoose: () => {
        // Cleared first, so that leaving the page after a choice doesn't dismiss the sheet again.
        // The score report that follows is not awaited.
        sheetOpen.current = false;
        void addShareScore(context, lessonId);
      },
    });
  };

  const screenSize = useScreenSize();
  const { isPad } = useDeviceAdapter();
  const width = screenSize.width;
  // Serves as the picture's minimum height: it fills the space under the app bar and can grow with
  // longer content.
  const height = screenSize.height - APP_BAR_HEIGHT;
  const v = shareValues(lessonInfo);
  // Empty until the local lookup answers, and also when it fails; the logo band then shows the
  // brand alone instead of the school's name on a line before it.
  const school = student?.schoolName ?? '';
  const actions = [
    <button key="share" type="button" className="practice-share-action" onClick={() => void share()} style={{ fontSize: 15 }}>
      {practiceShareTexts.share}
    </button>,
  ];

  // The measures belong together: 375 is the card's 361 plus a margin of 7 on both sides, and the
  // bear's left offset adds that margin to its own 133. Its top of −75 matches the 75 spacer
  // placed before this block, and with a height of 115 it overlaps the card by 40.
  const info = (
    <div data-testid="practice-share-info" className="practice-share-info" style={{ width: fpx(375) }}>
      <div className="practice-share-bear" style={{ left: fpx(7 + 133), top: -fpx(75), width: fpx(95), height: fpx(115) }}>
        <img src={practiceAssets.shareBear} alt="" style={{ width: '100%', height: '100%' }} />
        <div style={{ position: 'absolute', left: fpx(23), top: fpx(21) }}>
          <UserAvatar url={v.head} size={fpx(50)} radius={fpx(25)} />
        </div>
      </div>
      <div
        className="practice-share-card"
        style={{ width: fpx(361), height: fpx(265), margin: `0 ${fpx(7)}px`, backgroundImage: `url(${practiceAssets.card})` }}
      >
        <div style={{ height: fpx(10) }} />
        <div data-testid="practice-share-title" style={{ color: appColors.white, fontSize: fpx(16), fontWeight: 500, minHeight: fpx(22) }}>
          {v.title}
        </div>
        <div style={{ height: fpx(20) }} />
        <div
          data-testid="practice-share-name"
          className="practice-share-name"
          style={{ padding: `${fpx(4)}px ${fpx(15)}px`, fontSize: fpx(14), boxShadow: tileShadow }}
        >
          {v.name}
        </div>
        <div style={{ height: fpx(20) }} />
        <div
          data-testid="practice-share-lesson"
          className="practice-share-lesson"
          style={{ fontSize: fpx(18), padding: `0 ${fpx(20)}px`, color: NEAR_BLACK }}
        >
          {v.lesson}
        </div>
        <div style={{ height: fpx(5) }} />
        <div data-testid="practice-share-time" style={{ fontSize: fpx(14), fontWeight: 500, color: GREY, minHeight: fpx(20) }}>
          {v.time}
        </div>
        <div style={{ height: fpx(13) }} />
        <div className="practice-share-tiles" style={{ gap: fpx(15) }}>
          <ShareTile image={practiceAssets.score} title={practiceShareTexts.scoreTitle} value={v.score} />
          <ShareTile image={practiceAssets.rank} title={practiceShareTexts.rankTitle} value={v.rank} />
        </div>
      </div>
    </div>
  );

  const logo = (
    <div
      data-testid="practice-share-logo"
      className="practice-share-logo"
      style={{
        width,
        height: width / LOGO_RATIO,
        padding: `0 ${fpx(25)}px`,
        fontSize: fpx(25),
        backgroundImage: `url(${practiceAssets.logo})`,
      }}
    >
      {school === '' ? practiceShareTexts.brand : `${school}\n${practiceShareTexts.brand}`}
    </div>
  );

  // The capture widget wraps the picture only, which keeps the app bar and its share button out of
  // the shared image. The school name and card must therefore stay inside it.
  return (
    <div data-testid="practice-share-page" className="my-practice-page">
      <MyAppBar title={practiceShareTexts.title} actions={actions} />
      <div className="my-practice-body">
        <CaptureWidget ref={captureKey}>
          <div
            data-testid="practice-share-picture"
            className="practice-share-picture"
            style={{ width, minHeight: height, backgroundImage: `url(${practiceAssets.background})` }}
          >
            {/* On a pad the landscape band lies at the picture's foot and the card is centred in the sky above. */}
            {isPad ? (
              <div className="practice-share-pad-stage">
                <div style={{ height: fpx(75), flex: 'none' }} />
                {info}
              </div>
            ) : (
              <>
                <div style={{ height: fpx(75), flex: 'none' }} />
                {info}
              </>
            )}
            <div style={{ height: fpx(4), flex: 'none' }} />
            {logo}
          </div>
        </CaptureWidget>
      </div>
    </div>
  );
}
