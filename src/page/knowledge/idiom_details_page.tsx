/*
 * Shows one idiom in three tabs, with floating buttons for its recording and its questions. The
 * page creates its own bloc and sends it a load event; the bloc's state then supplies the load
 * code, the details and the selected tab for each render. Tab taps go back to the bloc as events,
 * so the page holds no state of its own. The list page's reload is not called here but handed on
 * to the study mark and the question page.
 */
import { useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { IdiomDetailsBloc, IdiomDetailsEvent, TabIndexEvent } from '@/blocs/knowledge/idiom_details_bloc';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { showAudioAlterWidget } from '@/widget/alter_audio_widget';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading } from '@/widget/widget_page';
import { IdiomQuestionPage } from '@/page/lazy_pages';
import { knowledgeAssets, knowledgeColors, knowledgeEvents, knowledgeTexts } from '@/theme/knowledge_theme';
import { CustomFloatingActionButtonLocation, FloatButtonWidget } from './float_button_widget';
import { IdiomPanel } from './idiom_widget';
import { DetailsTabs, LabelTile, PictureText, TabContents } from './knowledge_details_parts';
import { StudyType, studyMark } from './study_mark';

const PAGE_NAME = 'IdiomDetailsPage';
/**
 * The order must match the contents array given to TabContents, since one tabIndex selects from
 * both.
 */
const TABS = ['追根溯源', '故事简介', '成语智慧'] as const;

export interface KnowledgeDetailsPageProps {
  id: number | null;
  /** The list page's reload. */
  reloadList: () => void;
}

/** One idiom story: title, origin, story and lesson, with its recording and its questions. */
export function IdiomDetailsPage({ id, reloadList }: KnowledgeDetailsPageProps): ReactNode {
  useMyState(PAGE_NAME);
  const context = usePageContext();
  const bloc = useCreateBloc(() => new IdiomDetailsBloc());
  const state = useBlocState(bloc);
  // The retry for AppPageLoading; it sends the same event as the effect below, without counting
  // another page visit.
  const initData = () => bloc.add(new IdiomDetailsEvent(context, id));

  // Loads on mount and again when id changes. On such a change the cleanup runs first, so each
  // initPage is paired with a disposePage.
  useEffect(() => {
    bloc.add(new IdiomDetailsEvent(context, id));
    void UM.initPage(PAGE_NAME);
    // The audio card stays after the page has gone.
    return () => void UM.disposePage(PAGE_NAME);
  }, [bloc, context, id]);

  const details = state.details;

  const listen = () => {
    // The buttons stand outside AppPageLoading and can be tapped in any page state, so details may
    // still be missing here. That case and an idiom without a recording get the same toast.
    if (!details || details.audioUrl === null) {
      ToastUtils.show(knowledgeTexts.noStory);
      return;
    }
    void UM.event(knowledgeEvents.listenStory, { type: '成语' });
    void showAudioAlterWidget(context, details.title ?? undefined, studyMark(context, StudyType.idiom, id, reloadList), details.audioUrl);
  };

  const ask = () => {
    // Without a title there is nothing to ask about, and the tap does nothing, not even record the
    // event.
    if (!details || details.title === null) return;
    void UM.event(knowledgeEvents.idiomAsk, { type: '点击进入' });
    // Copied out before the push, so the question page keeps these values even if this page's
    // state changes while it is open.
    const { title, id: idiomId } = details;
    void KVRouter.push(() => <IdiomQuestionPage title={title} id={idiomId} reloadList={reloadList} />);
  };

  // Details are read with fallbacks to null because the builder does not rely on them being
  // loaded. The 100 px block at the end lets the last text scroll clear of the floating buttons:
  // their 38 px pills are centred 58 px above the bottom edge, so they reach 77 px up, and the
  // icons 5 px more.
  const content = () => (
    <div data-testid="idiom-details-content" style={{ height: '100%', overflowY: 'auto', padding: '16px 16px 0', boxSizing: 'border-box' }}>
      <IdiomPanel title={details?.title ?? null} shadow />
      <DetailsTabs labels={TABS} tabIndex={state.tabIndex} onTab={(i) => bloc.add(new TabIndexEvent(i))} />
      <TabContents
        tabIndex={state.tabIndex}
        contents={[
          <div key="origin">
            <LabelTile label="出处" text={details?.idiomSource ?? null} />
            <LabelTile label="释义" text={details?.comment ?? null} />
            <LabelTile label="例句" text={details?.exampleSentence ?? null} />
          </div>,
          <PictureText key="story" text={details?.introduction ?? null} />,
          <PictureText key="thinking" text={details?.thinking ?? null} />,
        ]}
      />
      <div style={{ height: 100 }} />
    </div>
  );

  // The relative position makes this box the anchor for the absolutely placed buttons, which
  // therefore stay put while the content scrolls.
  return (
    <div
      data-testid="idiom-details-page"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: knowledgeColors.white }}
    >
      <MyAppBar title={knowledgeTexts.idiomDetails} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.code} pageBuilder={content} emptyText={knowledgeTexts.empty} onRefresh={initData} />
      </div>
      <CustomFloatingActionButtonLocation dx={0} dy={-58}>
        <FloatButtonWidget icon={knowledgeAssets.headset} caption={knowledgeTexts.listen} color={knowledgeColors.amber} onTap={listen} />
        <FloatButtonWidget
          icon={knowledgeAssets.wen}
          caption={knowledgeTexts.idiomQuestion}
          color={knowledgeColors.orangeRed}
          onTap={ask}
        />
      </CustomFloatingActionButtonLocation>
    </div>
  );
}
