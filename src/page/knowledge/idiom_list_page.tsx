/*
 * Binds the shared list frame to idioms: this page supplies the bloc, the events, the status
 * reader and the row, while the frame does the loading, the tab filter and the virtual scrolling.
 * Tapping a row pushes the details page with the idiom's id and the reload callback that the frame
 * handed down, so the details page can have the list fetched again.
 */
import { memo, type ReactNode } from 'react';
import { IdiomListBloc, IdiomListEvent, TabIndexEvent } from '@/blocs/knowledge/idiom_list_bloc';
import { StudyStatus, type Idiom } from '@/entity/knowledge/idiom';
import { KVRouter } from '@/utils/router';
import { cardLook } from '@/widget/card_look';
import { IdiomDetailsPage } from '@/page/lazy_pages';
import { knowledgeColors, knowledgeTexts } from '@/theme/knowledge_theme';
import { IdiomPanel } from './idiom_widget';
import { KnowledgeListFrame } from './knowledge_list_frame';

/** The panel with the card's padding, and the gap below. */
const IDIOM_ROW_EXTENT = 106 + 12;

interface IdiomRowProps {
  item: Idiom;
  badge: boolean;
  reloadList: () => void;
}

/**
 * The memo compares the three props by identity, so a redraw of the frame skips a row while its
 * item, badge and reload stay the same. A reload function made anew on each render would defeat
 * it.
 */
const IdiomRow = memo(function IdiomRow({ item, badge, reloadList }: IdiomRowProps): ReactNode {
  return (
    <div
      role="button"
      data-testid="idiom-row"
      data-id={item.id ?? ''}
      onClick={() => void KVRouter.push(() => <IdiomDetailsPage id={item.id} reloadList={reloadList} />)}
      style={{ ...cardLook(6), position: 'relative', padding: 8, cursor: 'pointer' }}
    >
      <IdiomPanel title={item.title} />
      {badge ? (
        <div
          data-testid="studied-badge"
          style={{
            position: 'absolute',
            top: 0,
            right: 20,
            padding: '1px 8px',
            background: knowledgeColors.studiedBadge,
            color: knowledgeColors.white,
            fontSize: 12,
            borderRadius: '0 8px 0 8px',
          }}
        >
          {knowledgeTexts.studied}
        </div>
      ) : null}
    </div>
  );
});

/** The idiom stories, filtered by studied state. */
export function IdiomListPage(): ReactNode {
  // Tab 0 mixes all statuses, so just there the badge tells studied rows apart. The row extent
  // must follow the drawn height: a 90 px panel with 8 px padding above and below is 106, plus the
  // 12 px gap 118, so row 3 starts at 4 + 3 × 118 = 358.
  return (
    <KnowledgeListFrame<Idiom>
      pageName="idiom-list-page"
      title={knowledgeTexts.idiomList}
      createBloc={() => new IdiomListBloc()}
      loadEvent={(context) => new IdiomListEvent(context)}
      tabEvent={(i) => new TabIndexEvent(i)}
      statusOf={(item) => item.status}
      rowExtent={IDIOM_ROW_EXTENT}
      row={(item, tabIndex, reload) => (
        <IdiomRow item={item} badge={tabIndex === 0 && item.status === StudyStatus.studied} reloadList={reload} />
      )}
    />
  );
}
