import type { NoteShowEntity } from '@/entity/me/note_show_entity';
import { PageState } from '@/widget/widget_page';

/** The notes on the wall: a page-state code and the notes in the server's order. */
export class NoteShowState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content, 4 server error. */
    readonly code: number,
    readonly list: readonly NoteShowEntity[],
  ) {}

  static initial(): NoteShowState {
    return new NoteShowState(PageState.loading, []);
  }
}
