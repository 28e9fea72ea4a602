/*
 * Draws two collection cards and opens the poem or the idiom list from them. One helper builds
 * both cards from a picture, two texts and a tap handler. A handler reports the choice to
 * analytics and then pushes the list page, waiting for neither. The handlers need nothing from the
 * page's render, so they live at module level.
 */
import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { UM } from '@/umeng/umeng';
import { KVRouter } from '@/utils/router';
import { ShadowContainer } from '@/widget/shadow_container';
import { IdiomListPage, PoemListPage } from '@/page/lazy_pages';
import { knowledgeAssets, knowledgeColors, knowledgeEvents, knowledgeTexts } from '@/theme/knowledge_theme';

const openPoems = () => {
  // The void drops the returned promise, so navigation does not wait for the report. The reported
  // type is the same text that titles the card, so changing that text changes the analytics value
  // as well.
  void UM.event(knowledgeEvents.knowledge, { type: knowledgeTexts.poemList });
  void KVRouter.push(() => <PoemListPage />);
};

const openIdioms = () => {
  // Here the type is a literal of its own, separate from the card's title below; changing one
  // leaves the other as it is.
  void UM.event(knowledgeEvents.knowledge, { type: '成语故事' });
  void KVRouter.push(() => <IdiomListPage />);
};

/** A collection's card; only its pill "马上学习" opens the collection. */
function buildItem(picture: string, title: string, subtitle: string, onTap: () => void): ReactNode {
  // Called as a plain function, not rendered as a component, so it has no state of its own. The
  // 100 px picture is centred in the 118 px card with 9 px above and below, while the texts are
  // pinned to the top. The pill is an element of an array, hence its key, and its radius of 13 is
  // half its height, which rounds the ends fully.
  return (
    <div style={{ margin: '0 16px' }} data-testid="knowledge-card">
      <ShadowContainer
        radius={6}
        child={
          <div style={{ height: 118, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
            <img src={picture} alt="" width={100} height={100} style={{ flexShrink: 0 }} />
            <div style={{ marginLeft: 12, alignSelf: 'flex-start', paddingTop: 22 }}>
              <div style={{ fontSize: 16, fontWeight: 600, color: knowledgeColors.nearBlack }}>{title}</div>
              <div style={{ fontSize: 14, color: knowledgeColors.grey, marginTop: 6 }}>{subtitle}</div>
            </div>
          </div>
        }
        stackChildren={[
          <button
            key="go"
            type="button"
            data-testid="knowledge-go"
            onClick={onTap}
            style={{
              position: 'absolute',
              right: 12,
              bottom: 14,
              width: 74,
              height: 26,
              borderRadius: 13,
              border: 'none',
              padding: 0,
              background: knowledgeColors.amber,
              color: knowledgeColors.white,
              fontSize: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
            }}
          >
            马上学习
            <img src={knowledgeAssets.arrow} alt="" width={9} height={9} />
          </button>,
        ]}
      />
    </div>
  );
}

/** The knowledge tab: the poem and the idiom collection. */
export function KnowledgePage(): ReactNode {
  // The page scrolls by itself: flex 1 with a minHeight of 0 bounds its height inside a flex
  // parent. The safe-area inset is padding within the scrolled box, so it moves away with the
  // content, as does the 32 px spacer after it.
  useMyState('KnowledgePage');
  return (
    <div
      data-testid="knowledge-page"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}
    >
      <div style={{ height: 32 }} />
      {buildItem(knowledgeAssets.poemCard, knowledgeTexts.poemList, '小学生必背古诗118首', openPoems)}
      <div style={{ height: 24 }} />
      {buildItem(knowledgeAssets.idiomCard, '成语故事', '小学生必听的55个成语故事', openIdioms)}
    </div>
  );
}
