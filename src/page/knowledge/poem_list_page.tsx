/*
 * Shows the poems by handing `KnowledgeListFrame` everything specific to them: the bloc factory,
 * the makers of the load and tab events, the status getter, the row height and the row builder.
 * Each row gets its poem and the reload callback that the frame supplies. Tapping a row pushes the
 * details page with the poem's id and that same callback, so the list can be loaded again from
 * there.
 */
import { memo, type ReactNode } from 'react';
import { PoemListBloc, PoemListEvent, TabIndexEvent } from '@/blocs/knowledge/poem_list_bloc';
import { StudyStatus } from '@/entity/knowledge/idiom';
import type { Poem } from '@/entity/knowledge/poem';
import { KVRouter } from '@/utils/router';
import { cardLook } from '@/widget/card_look';
import { PoemDetailsPage } from '@/page/lazy_pages';
import { knowledgeAssets, knowledgeColors, knowledgeTexts } from '@/theme/knowledge_theme';
import { KnowledgeListFrame } from './knowledge_list_frame';

/** The card and the gap below it. */
const POEM_ROW_EXTENT = 100 + 12;

interface PoemRowProps {
  item: Poem;
  /**
   * The row never calls this itself; it only passes it on to the details page.
   */
  reloadList: () => void;
}

/**
 * `memo` compares both props by reference, so a poem changed in place would not be redrawn: a new
 * status has to arrive as a new item object. The card's height of 100 is also the first term of
 * `POEM_ROW_EXTENT`, and the two must change together.
 */
const PoemRow = memo(function PoemRow({ item, reloadList }: PoemRowProps): ReactNode {
  // Any status other than `studied` gets the "study" label.
  const studied = item.status === StudyStatus.studied;
  return (
    <div
      role="button"
      data-testid="poem-row"
      data-id={item.id ?? ''}
      onClick={() => void KVRouter.push(() => <PoemDetailsPage id={item.id} reloadList={reloadList} />)}
      style={{
        ...cardLook(6),
        height: 100,
        padding: '0 12px 0 5px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={knowledgeAssets.poemRow} alt="" width={90} height={90} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div data-testid="poem-title" style={{ fontSize: 16, fontWeight: 500, color: knowledgeColors.nearBlack }}>
          {item.title ?? ''}
        </div>
        <div data-testid="poem-author" style={{ fontSize: 14, color: knowledgeColors.grey, marginTop: 6 }}>
          {item.author ?? ''}
        </div>
      </div>
      <div
        data-testid="poem-pill"
        style={{
          flexShrink: 0,
          width: 60,
          height: 26,
          lineHeight: '26px',
          borderRadius: 13,
          textAlign: 'center',
          background: knowledgeColors.amber,
          color: knowledgeColors.white,
          fontSize: 13,
        }}
      >
        {studied ? knowledgeTexts.studied : knowledgeTexts.study}
      </div>
    </div>
  );
});

/** The ancient poems, filtered by studied state. */
export function PoemListPage(): ReactNode {
  return (
    <KnowledgeListFrame<Poem>
      pageName="poem-list-page"
      title={knowledgeTexts.poemList}
      createBloc={() => new PoemListBloc()}
      loadEvent={(context) => new PoemListEvent(context)}
      tabEvent={(i) => new TabIndexEvent(i)}
      statusOf={(item) => item.status}
      rowExtent={POEM_ROW_EXTENT}
      row={(item, _tabIndex, reload) => <PoemRow item={item} reloadList={reload} />}
    />
  );
}
