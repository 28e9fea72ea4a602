/*
 * Loads one poem by its id through a bloc and draws the poem with three tabs of reading aids below
 * it. The bloc's state holds both the loaded details and the selected tab, so a load and a tab tap
 * reach the page the same way. The floating button opens the audio card and gives it a callback
 * from studyMark, which marks the poem as studied and has the list reloaded once nearly all has
 * been heard.
 */
import { useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { PoemDetailsBloc, PoemDetailsEvent, TabIndexEvent } from '@/blocs/knowledge/poem_details_bloc';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { ToastUtils } from '@/utils/toast_utils';
import { showAudioAlterWidget } from '@/widget/alter_audio_widget';
import { MyAppBar } from '@/widget/my_app_bar';
import { AppPageLoading } from '@/widget/widget_page';
import { knowledgeAssets, knowledgeColors, knowledgeEvents, knowledgeTexts } from '@/theme/knowledge_theme';
import { CustomFloatingActionButtonLocation, FloatButtonWidget } from './float_button_widget';
import type { KnowledgeDetailsPageProps } from './idiom_details_page';
import { DetailsTabs, PictureText, PlainText, TabContents } from './knowledge_details_parts';
import { StudyType, studyMark } from './study_mark';

/**
 * Used for opening and closing the analytics page alike; the two calls must carry the same name to
 * form a pair.
 */
const PAGE_NAME = 'PoemDetailsPage';
/**
 * The order is tied to the contents array further down: index 0 is the explanation, 1 the notes
 * and 2 the theme. Moving a label means moving its content too.
 */
const TABS = ['译文', '注释', '主题点拨'] as const;

/** One poem: the poem itself, its translation, notes and theme, with its recitation. */
export function PoemDetailsPage({ id, reloadList }: KnowledgeDetailsPageProps): ReactNode {
  useMyState(PAGE_NAME);
  const context = usePageContext();
  const bloc = useCreateBloc(() => new PoemDetailsBloc());
  const state = useBlocState(bloc);
  // Made for the refresh action. The effect below adds the same event itself, because this
  // function is new on every render and would restart the effect as a dependency.
  const initData = () => bloc.add(new PoemDetailsEvent(context, id));

  useEffect(() => {
    // A changed id loads the other poem into the same bloc. The cleanup runs first in that case,
    // so the analytics page is closed and then opened again.
    bloc.add(new PoemDetailsEvent(context, id));
    void UM.initPage(PAGE_NAME);
    // The audio card stays after the page has gone.
    return () => void UM.disposePage(PAGE_NAME);
  }, [bloc, context, id]);

  // Can be null while there is nothing to show, so the content reads each field with a fallback to
  // an empty string or null.
  const details = state.details;

  const recite = () => {
    // The button lies outside the loading area and can be tapped before the details are there, so
    // both the missing poem and the missing recording end in the toast. Returning here also keeps
    // such taps out of the listening statistics.
    if (!details || details.videoUrl === null) {
      ToastUtils.show(knowledgeTexts.noStory);
      return;
    }
    void UM.event(knowledgeEvents.listenStory, { type: '古诗' });
    // The callback is bound to this poem's id and list, so it goes on working after the page has
    // closed while the audio card remains. It posts for a share above 0.95: 0.95 itself does
    // nothing, 0.96 marks the poem, and each successful post calls reloadList, repeats included.
    void showAudioAlterWidget(context, details.title ?? undefined, studyMark(context, StudyType.poem, id, reloadList), details.videoUrl);
  };

  // The whole content scrolls as one, the tabs included. The empty 100 px at its end lets the last
  // lines be scrolled clear of the floating button.
  const content = () => (
    <div data-testid="poem-details-content" style={{ height: '100%', overflowY: 'auto', padding: '16px 16px 0', boxSizing: 'border-box' }}>
      <div
        data-testid="poem-card"
        style={{
          background: knowledgeColors.cream,
          border: `3px solid ${knowledgeColors.lightAmber}`,
          borderRadius: 8,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
          padding: '22px 12px',
          textAlign: 'center',
        }}
      >
        <div data-testid="poem-card-title" style={{ fontSize: 18, fontWeight: 500, color: knowledgeColors.nearBlack }}>
          {details?.title ?? ''}
        </div>
        <div data-testid="poem-card-author" style={{ marginTop: 10, fontSize: 14, color: knowledgeColors.darkGrey }}>
          {details?.author ?? ''}
        </div>
        <div
          data-testid="poem-content"
          style={{
            marginTop: 10,
            fontSize: 15,
            fontWeight: 500,
            lineHeight: '30px',
            whiteSpace: 'pre-wrap',
            color: knowledgeColors.nearBlack,
          }}
        >
          {details?.content ?? ''}
        </div>
      </div>
      <DetailsTabs labels={TABS} tabIndex={state.tabIndex} onTab={(i) => bloc.add(new TabIndexEvent(i))} />
      <TabContents
        tabIndex={state.tabIndex}
        contents={[
          <PictureText key="explain" text={details?.contentExplain ?? null} />,
          <PlainText key="notes" text={details?.notes ?? null} />,
          <PictureText key="theme" text={details?.theme ?? null} />,
        ]}
      />
      <div style={{ height: 100 }} />
    </div>
  );

  // The button stands beside the loading widget and not in the content, so it is drawn in every
  // loading state. The minHeight of 0 on the middle box bounds the content's height, which its own
  // scrolling depends on.
  return (
    <div
      data-testid="poem-details-page"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: knowledgeColors.white }}
    >
      <MyAppBar title={knowledgeTexts.poemDetails} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.code} pageBuilder={content} emptyText={knowledgeTexts.empty} onRefresh={initData} />
      </div>
      <CustomFloatingActionButtonLocation dx={0} dy={-58}>
        <FloatButtonWidget
          icon={knowledgeAssets.poemRead}
          caption={knowledgeTexts.recite}
          color={knowledgeColors.poemRead}
          onTap={recite}
        />
      </CustomFloatingActionButtonLocation>
    </div>
  );
}
