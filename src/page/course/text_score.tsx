/*
 * Shows the graded result of one lesson's composition: a greeting with the score, above swipeable
 * pictures of the corrected pages. On mount the page requests the record, and the answer sets a
 * page state that selects loading, content, empty, server error or failure; a refresh runs the
 * same request again. Score and picture addresses are kept apart from that state and are filled
 * from the parsed record. Tapping a picture opens the gallery at the page the carousel last
 * reported.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { usePageContext } from 'http_package';
import { CenterLoading } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { ComponseScore } from '@/entity/course/componse_score';
import { getComponseScore, isSuccess } from '@/http/http_main';
import { MeStatics } from '@/blocs/student/me_statics';
import { UM } from '@/umeng/umeng';
import { appColors } from '@/theme/app_themes';
import { feedbackColors, feedbackSizes, PICTURE_FADE_IN_MS } from '@/theme/feedback_theme';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';
import { NetworkImage } from '@/widget/widget_image';
import { GalleryViewPage } from '@/page/photo/gallery_view';
import { useScreenSize } from '@/utils/device_adapter';

export const TEXT_SCORE_TITLE = '作文成绩';
export const TEXT_SCORE_EMPTY = '作文成绩还没有出来哦';
/**
 * Passed to both UM.initPage and UM.disposePage, so the two calls name the same page.
 */
const PAGE = 'TextScorePage';
/**
 * Compared with errno in the answer's body; any other unsuccessful answer, and a missing one,
 * becomes the plain failure state.
 */
const SERVER_ERROR = 500;

/** A real number in its shortest form with at least one digit after the point: 95 → "95.0", 92.5 → "92.5". */
export function scoreText(score: number): string {
  // String(95) would give "95", so whole numbers go through toFixed(1), and 0 becomes "0.0".
  // Fractions keep all their digits: 92.25 stays "92.25".
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

export interface TextScorePageProps {
  lessonId: number;
}

/** A lesson's graded composition: the score, and the teacher's corrected pages in a carousel. */
export function TextScorePage({ lessonId: lessonIdArg }: TextScorePageProps): ReactNode {
  useMyState('_TextScorePageState');
  const context = usePageContext();
  // State keeps the id of the first render; a later change of the prop does not switch the lesson.
  const [lessonId] = useState(lessonIdArg);
  const [pageState, setPageState] = useState<number>(PageState.loading);
  const [score, setScore] = useState(100.0);
  const [imageList, setImageList] = useState<string[] | null>(null);
  // A ref, because swiping need not render the page again: the index is read at the moment a
  // picture is tapped.
  const current = useRef(0);
  // False after unmounting, so that an answer arriving late sets no state.
  const live = useRef(true);

  // Ends in exactly one page state for each answer handled while the page is mounted. It serves
  // both the first load and the refresh, and so starts by going back to loading.
  const getTextScore = async () => {
    setPageState(PageState.loading);
    const resp = await getComponseScore(context, lessonId);
    // The page may have been left during the request, so this check has to come before the first
    // state change after the await.
    if (!live.current) return;
    if (resp && isSuccess(resp)) {
      let record: ComponseScore | null;
      try {
        record = ComponseScore.fromJson(resp.data);
      } catch (e) {
        // A score that does not parse cannot be shown: the load failed.
        console.log(String(e));
        setPageState(PageState.failure);
        return;
      }
      // Without a score there is nothing graded to show yet.
      if (!record || record.newScore === null) {
        // The test is for null and not for falsiness, so a score of 0 counts as graded and is
        // shown.
        setPageState(PageState.empty);
        return;
      }
      setScore(record.newScore);
      setPageState(PageState.content);
      const pages = record.plAttachFilePathList ?? [];
      // A page without a path becomes an empty string instead of being dropped, so the carousel's
      // indexes still match the record's pages and the gallery opens at the right one.
      if (pages.length > 0) setImageList(pages.map((p) => p.attachPath ?? ''));
    } else if (resp?.errno === SERVER_ERROR) {
      setPageState(PageState.serverError);
    } else {
      setPageState(PageState.failure);
    }
  };
  // Holds the newest closure, which lets the mount effect call the loader without listing it as a
  // dependency and loading again after each render.
  const load = useRef(getTextScore);
  load.current = getTextScore;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; otherwise live would stay false and each answer would be ignored.
    live.current = true;
    void load.current();
    void UM.initPage(PAGE);
    return () => {
      live.current = false;
      void UM.disposePage(PAGE);
    };
  }, []);

  // The inset is taken off once for the left and once for the right side.
  const width = useScreenSize().width - 2 * feedbackSizes.pictureInset;
  // Pictures get a 3:4 portrait box: a width of 330 gives a height of 440.
  const height = (width / 3) * 4;
  const list = imageList ?? [];

  return (
    <div
      data-testid="text-score-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={TEXT_SCORE_TITLE} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={pageState}
          emptyText={TEXT_SCORE_EMPTY}
          onRefresh={() => void getTextScore()}
          pageBuilder={() => (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <div
                data-testid="text-score-greeting"
                style={{
                  padding: `16px ${feedbackSizes.pictureInset}px`,
                  fontSize: 16,
                  lineHeight: 1.7,
                  color: appColors.text,
                  whiteSpace: 'pre-wrap',
                }}
              >
                {`${MeStatics.userName ?? ''}同学：\n本次作文老师已经给你批阅了，你的分数是`}
                <span data-testid="text-score-value" style={{ color: appColors.primary, fontWeight: 700 }}>
                  {scoreText(score)}
                </span>
                分
              </div>
              <Swiper
                data-testid="text-score-pages"
                className="text-score-pages"
                loop={false}
                autoplay={false}
                onIndexChange={(i) => (current.current = i)}
                style={{ flex: 1, minHeight: 0, ['--height' as string]: '100%' }}
                indicator={(total, index) => <PageDots total={total} index={index} />}
              >
                {list.map((url, i) => (
                  <Swiper.Item key={i}>
                    <div
                      data-testid="text-score-page-image"
                      data-index={i}
                      role="button"
                      onClick={() => void GalleryViewPage.push(context, list, current.current)}
                      style={{ height: '100%', display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
                    >
                      <NetworkImage
                        src={url}
                        width={width}
                        height={height}
                        fit="contain"
                        fadeInMs={PICTURE_FADE_IN_MS}
                        placeholder={<CenterLoading />}
                        style={{ alignSelf: 'flex-start' }}
                      />
                    </div>
                  </Swiper.Item>
                ))}
              </Swiper>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** The carousel's page dots, raised above the screen's bottom inset. */
function PageDots({ total, index }: { total: number; index: number }): ReactNode {
  // A carousel without pictures gets no dots at all.
  if (total === 0) return null;
  // The row lies over the pictures, so it takes no pointer events and a tap on a dot reaches what
  // is underneath.
  return (
    <div
      data-testid="text-score-dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(env(safe-area-inset-bottom) + 10px)',
        display: 'flex',
        justifyContent: 'center',
        gap: 6,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-current={i === index}
          style={{
            width: feedbackSizes.dot,
            height: feedbackSizes.dot,
            borderRadius: feedbackSizes.dot / 2,
            background: i === index ? feedbackColors.dotCurrent : feedbackColors.dot,
          }}
        />
      ))}
    </div>
  );
}
