/*
 * Shows how a handed-in level went, then sends the student on to the analysis or to another level.
 * The star count decides the banner, how many stars are lit and whether the second button leads to
 * the following level or back to this one. Mounting announces a level refresh on the event bus.
 * Both onward choices go through the list's bloc, which either yields a level to open or a refusal
 * that becomes a toast.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { RezuzedeListBloc } from '@/blocs/rezuzede/rezuzede_list_bloc';
import { levelOpeningOf } from '@/blocs/rezuzede/rezuzede_level_state';
import { LEVEL_EVENT_KEY } from '@/blocs/rezuzede/rezuzede_submit';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import type { QuestionEntity } from '@/entity/question/question_entity';
import { EventRefresh, RefreshType, eventBus } from '@/events/events';
import { useMyState } from '@/infra/framework';
import { QuestionAnalyzePage } from '@/page/lazy_pages';
import { appColors } from '@/theme/app_themes';
import { UM } from '@/umeng/umeng';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { MyAppBar } from '@/widget/my_app_bar';
import { openLevel } from './rezuzede_routes';
import { levelTitle, rezuzedeAssets, rezuzedeColors, rezuzedeTexts } from './rezuzede_texts';

export interface RezuzedeQuestionReportPageProps {
  /** The per-question results of this hand-in. */
  answerMsg: readonly AnswerEntry[];
  courseId: number | null;
  /** Points earned. */
  integral: number;
  lessonId: number | null;
  bloc: RezuzedeListBloc;
  /** The level's 0-based position in the list. */
  index: number;
  /** Accepted and not shown. */
  name: string;
  questions: readonly QuestionEntity[];
  /** 0 to 3; more than 0 is a pass. */
  starNum: number;
}

/**
 * Sizes are unscaled CSS pixels, so they stay the same on every screen width.
 */
const STAR_SIZE = 63;
const BANNER = { width: 232, height: 68 };
const CUP = { width: 117, height: 101 };
const BUTTON_HEIGHT = 40;
const BUTTON_GAP = 34;
/**
 * Margin on each side of the button row. On a 375 px wide screen, 375 - 2 * 55 - 34 leaves 231, so
 * each of the two buttons gets 115.5 px.
 */
const BUTTON_SIDE = 55;

/** A submitted level's stars, pass or fail, points, its analysis and the way on. */
export function RezuzedeQuestionReportPage(props: RezuzedeQuestionReportPageProps): ReactNode {
  useMyState('RezuzedeQuestionReportPage');
  const { answerMsg, courseId, integral, lessonId, bloc, starNum } = props;
  // Copied once at start.
  const [{ questions, index }] = useState(() => ({ questions: props.questions, index: props.index }));
  // One star is enough: 1, 2 and 3 pass, and 0 is a fail.
  const passed = starNum > 0;

  // The empty dependency list ties this to mounting, so later renders neither count the page again
  // nor fire another refresh.
  useEffect(() => {
    void UM.initPage('RezuzedeQuestionReportPage');
    // The list behind shows the new stars and unlocks.
    eventBus.fire(new EventRefresh(RefreshType.RezuzedeLevel));
  }, []);

  const goAnalyzePage = () => {
    void UM.event(LEVEL_EVENT_KEY, { type: '点击题目解析' });
    // Pushed on top rather than replacing, so going back from the analysis returns to this result.
    void AppNavigatorUtils.push(() => (
      <QuestionAnalyzePage questionList={questions} studentAnswerList={answerMsg} lessonId={lessonId} questionIndex={0} />
    ));
  };

  // Serves both ways on. With index 4, a pass asks for target 5, the sixth level, while a fail
  // asks for 4 again.
  const findLevel = (target: number) => {
    void UM.event(LEVEL_EVENT_KEY, { type: '点击下一关' });
    // The bloc's state is read at the tap, not when the page opened, so the decision rests on what
    // the list holds by then.
    const opening = levelOpeningOf(bloc.state, target);
    // The result carries either a refusal or a level with its index; this check narrows the type,
    // so the fields used below exist. A refusal leaves the student on this page.
    if ('refusal' in opening) {
      ToastUtils.show(opening.refusal === 'noNext' ? rezuzedeTexts.noNext : rezuzedeTexts.notEnded);
      return;
    }
    // The last argument makes the answering page take this page's place, so going back from it
    // does not land on this old result.
    openLevel(opening.index, courseId, opening.level, bloc, true);
  };

  // A plain function returning an element, not a component, so it must not call hooks. Equal flex
  // shares the row evenly, and a radius of half the height rounds the ends fully.
  const button = (text: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: BUTTON_HEIGHT,
        border: 'none',
        borderRadius: BUTTON_HEIGHT / 2,
        background: `linear-gradient(90deg, ${rezuzedeColors.buttonFrom}, ${rezuzedeColors.buttonTo})`,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        color: appColors.white,
        fontSize: 18,
      }}
    >
      {text}
    </button>
  );

  return (
    <div data-testid="rezuzede-report-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title={rezuzedeTexts.result} backgroundColor={appColors.primary} foregroundColor={appColors.white} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: `center / cover no-repeat url(${rezuzedeAssets.resultBackground}), ${appColors.primary}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: appColors.white,
        }}
      >
        <div style={{ height: 106, flex: 'none' }} />
        <div data-testid="rezuzede-report-stars" style={{ display: 'flex', justifyContent: 'center' }}>
          {[0, 1, 2].map((i) => {
            // With 2 stars, positions 0 and 1 are lit and 2 is not; with 0 stars none is.
            const lit = i < starNum;
            return <img key={i} data-lit={lit} src={rezuzedeAssets.resultStar(lit)} alt="" width={STAR_SIZE} height={STAR_SIZE} />;
          })}
        </div>
        <img
          data-testid="rezuzede-report-banner"
          data-passed={passed}
          src={passed ? rezuzedeAssets.passed : rezuzedeAssets.failed}
          alt=""
          width={BANNER.width}
          height={BANNER.height}
        />
        <div data-testid="rezuzede-report-level" style={{ fontSize: 20 }}>
          {levelTitle(index)}
        </div>
        <img src={rezuzedeAssets.cup} alt="" width={CUP.width} height={CUP.height} style={{ marginBottom: 10 }} />
        <div data-testid="rezuzede-report-points" style={{ fontSize: 16, color: rezuzedeColors.points }}>
          {`${integral}${rezuzedeTexts.points}`}
        </div>
        <div style={{ alignSelf: 'stretch', display: 'flex', gap: BUTTON_GAP, margin: `30px ${BUTTON_SIDE}px 24px` }}>
          {button(rezuzedeTexts.analyze, goAnalyzePage, 'rezuzede-report-analyze')}
          {passed
            ? button(rezuzedeTexts.next, () => findLevel(index + 1), 'rezuzede-report-next')
            : button(rezuzedeTexts.replay, () => findLevel(index), 'rezuzede-report-next')}
        </div>
      </div>
    </div>
  );
}
