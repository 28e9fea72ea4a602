import { Bloc } from '@/infra/bloc';
import { NoteShowEntity } from '@/entity/me/note_show_entity';
import { getNoteShow } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { listAnswerOf, listOf } from '@/blocs/common/list_answer';
import type { NoteShowEvent } from './note_show_event';
import { NoteShowState } from './note_show_state';

/** The notes on the wall, all in one answer. A load emits one state, no loading state before it. */
export class NoteShowBloc extends Bloc<NoteShowEvent, NoteShowState> {
  constructor(initial: NoteShowState = NoteShowState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: NoteShowEvent): AsyncGenerator<NoteShowState, void, unknown> {
    yield* this._mapGetNoteShow(event);
  }

  async *_mapGetNoteShow(event: NoteShowEvent): AsyncGenerator<NoteShowState> {
    const resp = await getNoteShow(event.context);
    try {
      // No data counts as no notes.
      const { code, list } = listAnswerOf(resp, (data) =>
        data === null || data === undefined ? [] : listOf(data, 'notes').map((n) => NoteShowEntity.fromJson(n)),
      );
      yield new NoteShowState(code, list);
    } catch (e) {
      // Notes that do not parse would leave the spinner up for ever: it is a failed load.
      this.onError(e);
      yield new NoteShowState(PageState.failure, []);
    }
  }
}
