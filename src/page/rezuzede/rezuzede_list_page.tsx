/*
 * Loads the levels of one course and shows them as a row of cards to swipe through; a tap leads to
 * the level, to a choice between result and replay, or to a toast, as playabilityOf decides. The
 * bloc holds the levels and the index in view. Swipes are reported to it as IndexEvents, while an
 * index changed from elsewhere comes back by remounting the carousel. Levels load when the page
 * opens, on a refresh of the loading view and on each RezuzedeLevel refresh event.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressBar, Swiper, type SwiperRef } from 'antd-mobile';
import { showAlertDialog } from 'common_widget';
import { usePageContext } from 'http_package';
import { GetRezuzedeLevelEvent, IndexEvent } from '@/blocs/rezuzede/rezuzede_level_event';
import { Playability, playabilityOf, type RezuzedeLevelState } from '@/blocs/rezuzede/rezuzede_level_state';
import { RezuzedeListBloc } from '@/blocs/rezuzede/rezuzede_list_bloc';
import { QuestionAnalyzeBloc, QuestionAnalyzeEvent } from '@/blocs/rezuzede/question_analyze_bloc';
import type { RezuzedeLevelEntity } from '@/entity/rezuzede/rezuzede_level_entity';
import { EventRefresh, RefreshType, eventBus } from '@/events/events';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { QuestionAnalyzePage } from '@/page/lazy_pages';
import { appColors } from '@/theme/app_themes';
import { UM } from '@/umeng/umeng';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { wholePercent } from '@/utils/percent';
import { ToastUtils } from '@/utils/toast_utils';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading } from '@/widget/widget_page';
import { openLevel } from './rezuzede_routes';
import { levelTitle, rezuzedeAssets, rezuzedeColors, rezuzedeTexts } from './rezuzede_texts';
import { useDeviceAdapter, useScreenSize } from '@/utils/device_adapter';
import { DESIGN_WIDTH, padSize } from '@/theme/auto_size';

export interface RezuzedeListPageProps {
  courseId: number | null;
  courseName: string | null;
  classId: number | null;
  /** Called when the page closes, so that its opener reloads what the levels change. */
  refresh: () => void;
}

/**
 * The least height of the carousel, before padSize. On a phone 375 wide a card is 225 by 335.25
 * and just fits; at 500 wide it is 300 by 447, and the card's height takes over.
 */
const CAROUSEL_HEIGHT = 337;
/** Of the width, each carousel page and each card. */
const PAGE_SHARE = 0.6;
const CARD_RATIO = 1.49;
/**
 * The scale of a card that is not the current one.
 */
const SMALL_CARD = 0.8;
const BONUS_TOP = 50;
const STAR_SIZE = 28;
const STAR_GAP = 12;
const REPLAY_BUTTON_WIDTH = 100;

/** The analysis of a played level, from its questions and the pupil's latest answers. */
function analyze(context: unknown, level: RezuzedeLevelEntity): void {
  // Made for a single request: the callback receives what was loaded and opens the analysis at its
  // first question.
  const loader = new QuestionAnalyzeBloc((questionList, studentAnswerList, lessonId) => {
    void AppNavigatorUtils.push(() => (
      <QuestionAnalyzePage questionList={questionList} studentAnswerList={studentAnswerList} lessonId={lessonId} questionIndex={0} />
    ));
  });
  // Closes the loader whether the request succeeded or failed, so that no tap leaves one behind.
  void loader.analyzePage(new QuestionAnalyzeEvent(context, level.id, level.lessonId)).finally(() => void loader.close());
}

/** The levels of one course as a carousel of cards, with the progress and the stars of the level in view. */
export function RezuzedeListPage({ courseId, courseName, classId, refresh }: RezuzedeListPageProps): ReactNode {
  useMyState('RezuzedeListPage');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new RezuzedeListBloc());
  const state = useBlocState(bloc);
  // The cleanup below belongs to the first render; through this ref it still calls the refresh
  // passed last.
  const onClose = useRef(refresh);
  onClose.current = refresh;

  const getRezuzedeList = () => bloc.add(new GetRezuzedeLevelEvent(context, courseId, classId));

  useEffect(() => {
    void UM.initPage('RezuzedeListPage');
    const cancel = eventBus.on(EventRefresh, (e) => {
      // Other refresh types on the shared bus are ignored.
      if (e.refreshType === RefreshType.RezuzedeLevel) getRezuzedeList();
    });
    getRezuzedeList();
    return () => {
      // Unsubscribes before the opener is told, so that an event sent during its refresh no longer
      // starts a load on this closing page.
      cancel();
      onClose.current();
      void UM.disposePage('RezuzedeListPage');
    };
    // Start and end of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = (index: number, level: RezuzedeLevelEntity) => {
    switch (playabilityOf(level)) {
      case Playability.play:
        openLevel(index, courseId, level, bloc);
        return;
      case Playability.replay:
        // A level already played offers two ways on. The title carries the question, so the body
        // is an element of no height.
        showAlertDialog(<div style={{ height: 0 }} />, rezuzedeTexts.replayTitle, {
          cancelText: rezuzedeTexts.result,
          // The cancel slot carries an action of its own here: it opens the analysis of the latest
          // answers.
          cancelOnPressed: () => analyze(context, level),
          confirmText: rezuzedeTexts.replay,
          confirmOnPressed: (handle) => {
            // The dialog closes before the level opens, so that it is not left lying over it.
            handle.close();
            openLevel(index, courseId, level, bloc);
          },
          buttonWidth: REPLAY_BUTTON_WIDTH,
        });
        return;
      case Playability.locked:
        ToastUtils.show(rezuzedeTexts.locked);
        return;
      // Any further Playability value also ends here, and would show this toast until it gets a
      // case of its own.
      default:
        ToastUtils.show(rezuzedeTexts.notEnded);
    }
  };

  return (
    <div data-testid="rezuzede-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: appColors.white }}>
      <MyAppBar title={courseName ?? ''} backgroundColor={appColors.primary} foregroundColor={appColors.white} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.status}
          emptyText={rezuzedeTexts.empty}
          onRefresh={getRezuzedeList}
          pageBuilder={() => <LevelContent state={state} bloc={bloc} onTap={onTap} />}
        />
      </div>
    </div>
  );
}

interface LevelContentProps {
  state: RezuzedeLevelState;
  /**
   * Only receives the swipes here; what is drawn comes from the state prop.
   */
  bloc: RezuzedeListBloc;
  onTap: (index: number, level: RezuzedeLevelEntity) => void;
}

/**
 * Two positions are kept side by side: currentIndex from the bloc picks the title and the block of
 * name, count and stars, while the shown ref follows the carousel itself. The effect below brings
 * the carousel into line when they part.
 */
function LevelContent({ state, bloc, onTap }: LevelContentProps): ReactNode {
  const { levels, currentIndex, finishCount } = state;
  // An empty list divides by 1, since 0 / 0 would give NaN for both the bar and the text.
  const n = levels.length > 0 ? levels.length : 1;
  // Only the text uses this value; the bar takes the unrounded share, so 1 level of 3 fills a
  // third of it.
  const percent = wholePercent(finishCount / n);
  const swiper = useRef<SwiperRef>(null);
  // The carousel's own position; a reload that moves `currentIndex` elsewhere rebuilds it there at once.
  const shown = useRef(Math.min(currentIndex, levels.length - 1));
  // Serves as the Swiper's key. Raising it mounts a new carousel, which is needed because
  // defaultIndex is read only at mount.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    // Clamped to the last card: index 5 with 5 levels gives 4. With no levels it is -1, which
    // defaultIndex raises to 0.
    const target = Math.min(currentIndex, levels.length - 1);
    if (target !== shown.current) {
      // Set before the remount, because the new carousel takes its starting card from this ref.
      shown.current = target;
      setGeneration((g) => g + 1);
    }
  }, [currentIndex, levels.length]);

  const { width } = useScreenSize();
  const { isPad } = useDeviceAdapter();
  const s = (size: number) => padSize(size, isPad);
  // A pad's cards are the phone's design card at the pad's sizes, so that its neighbours show beside it;
  // a phone's are a share of its width.
  const cardWidth = isPad ? Math.min(width * PAGE_SHARE, s(DESIGN_WIDTH * PAGE_SHARE)) : width * PAGE_SHARE;
  // The share of the screen's width one slide takes. A card of 225 on a width of 375 gives 0.6, so
  // slideSize is 60 and trackOffset 20, which centres the card and leaves a fifth of the width on
  // each side for its neighbours.
  const pageShare = cardWidth / width;
  // A wide screen's cards are taller than the phone's carousel: it grows with them.
  const carouselHeight = Math.max(s(CAROUSEL_HEIGHT), Math.ceil(cardWidth * CARD_RATIO));
  // Undefined when the index lies past the last level; the block of name, count and stars is then
  // left out.
  const level = currentIndex < levels.length ? levels[currentIndex] : undefined;

  return (
    <div
      data-testid="rezuzede-levels"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${rezuzedeColors.gradientTop}, ${rezuzedeColors.gradientBottom})`,
        color: appColors.white,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s(16)}px ${s(20)}px 0`, flex: 'none' }}>
        <span style={{ fontSize: s(14), flex: 'none' }}>{rezuzedeTexts.progress}</span>
        <ProgressBar
          data-testid="rezuzede-progress"
          percent={(finishCount / n) * 100}
          rounded
          style={
            {
              flex: 1,
              margin: `0 ${s(10)}px`,
              '--track-width': `${s(12)}px`,
              '--track-color': rezuzedeColors.barTrack,
              '--fill-color': rezuzedeColors.barFill,
            } as CSSProperties
          }
        />
        <span data-testid="rezuzede-list-percent" style={{ fontSize: s(14), flex: 'none' }}>{`${percent}%`}</span>
      </div>
      {/* On a pad the level in view stands in the middle of the screen's height. */}
      <div style={{ flex: 'none', margin: isPad ? 'auto 0' : 0 }}>
        <div
          data-testid="rezuzede-level-title"
          style={{ textAlign: 'center', fontSize: s(22), fontWeight: 700, margin: `${s(18)}px 0 ${s(12)}px` }}
        >
          {levelTitle(currentIndex)}
        </div>
        <Swiper
          key={generation}
          ref={swiper}
          data-testid="rezuzede-carousel"
          defaultIndex={Math.max(0, shown.current)}
          slideSize={pageShare * 100}
          trackOffset={((1 - pageShare) / 2) * 100}
          stuckAtBoundary={false}
          indicator={false}
          style={{ '--height': `${carouselHeight}px` } as CSSProperties}
          onIndexChange={(i) => {
            // Noted before the event goes out, so that when the bloc's new index comes back the
            // effect finds the two equal and does not rebuild the carousel in the middle of a
            // swipe.
            shown.current = i;
            bloc.add(new IndexEvent(i));
          }}
        >
          {levels.map((l, i) => (
            <Swiper.Item key={i}>
              <LevelCard
                level={l}
                index={i}
                width={cardWidth}
                current={i === currentIndex}
                pad={isPad}
                bonus={state.additionalIntegral === i + 1}
                onTap={() => onTap(i, l)}
              />
            </Swiper.Item>
          ))}
        </Swiper>
        {level ? (
          <div data-testid="rezuzede-level-block" style={{ padding: `${s(16)}px ${s(20)}px` }}>
            <div style={{ position: 'relative', textAlign: 'center', fontSize: s(16) }}>
              <span data-testid="rezuzede-level-name">{level.name ?? ''}</span>
              <span data-testid="rezuzede-level-count" style={{ position: 'absolute', right: 0, fontSize: s(14) }}>
                {`${currentIndex + 1}/${levels.length}`}
              </span>
            </div>
            {level.starNum !== null ? (
              <div
                data-testid="rezuzede-level-stars"
                style={{ display: 'flex', justifyContent: 'center', gap: s(STAR_GAP), marginTop: s(12) }}
              >
                {[0, 1, 2].map((i) => {
                  // With a starNum of 2 the stars 0 and 1 are lit and the last is not. A starNum
                  // of 0 draws three unlit stars, while null draws no row at all.
                  const lit = i < (level.starNum ?? 0);
                  return <img key={i} data-lit={lit} src={rezuzedeAssets.star(lit)} alt="" width={s(STAR_SIZE)} height={s(STAR_SIZE)} />;
                })}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

interface LevelCardProps {
  level: RezuzedeLevelEntity;
  index: number;
  /**
   * Already fitted to the screen by LevelContent; the card's height follows from it through
   * CARD_RATIO.
   */
  width: number;
  current: boolean;
  /**
   * Needed just for the bonus label, as the width comes ready scaled.
   */
  pad: boolean;
  /**
   * The state names the bonus level from 1, the cards count from 0: an additionalIntegral of 3
   * marks the card at index 2.
   */
  bonus: boolean;
  onTap: () => void;
}

/**
 * The card is laid out at full size and shrunk by a transform unless it is current, so a swipe
 * moves no neighbours and the change of size can be animated. A locked card differs in its picture
 * but still takes taps, which lets the page answer with a toast.
 */
function LevelCard({ level, index, width, current, pad, bonus, onTap }: LevelCardProps): ReactNode {
  const height = width * CARD_RATIO;
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid="rezuzede-level-card"
        data-index={index}
        data-current={current}
        data-unlocked={level.unlocked}
        onClick={onTap}
        style={{
          position: 'relative',
          width,
          height,
          padding: 0,
          border: 'none',
          background: `center / 100% 100% no-repeat url(${level.unlocked ? rezuzedeAssets.cardUnlocked : rezuzedeAssets.cardLocked})`,
          transform: `scale(${current ? 1 : SMALL_CARD})`,
          transition: 'transform 200ms',
          color: appColors.white,
        }}
      >
        {bonus ? (
          <span
            data-testid="rezuzede-bonus"
            style={{
              position: 'absolute',
              top: padSize(BONUS_TOP, pad),
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: padSize(16, pad),
              fontWeight: 700,
              color: rezuzedeColors.bonus,
            }}
          >
            {rezuzedeTexts.bonus}
          </span>
        ) : null}
      </button>
    </div>
  );
}
