/*
 * Supplies the poem request and parser to the shared list bloc, which turns load and tab events
 * into states.
 */
import { Poem } from '@/entity/knowledge/poem';
import { poemList } from '@/http/http_main';
import { KnowledgeListBloc, KnowledgeListLoad, KnowledgeListState, KnowledgeTabIndex } from './knowledge_list';

export type PoemListState = KnowledgeListState<Poem>;
export const PoemListState = KnowledgeListState;

/** Loads the whole poem list. */
export class PoemListEvent extends KnowledgeListLoad {}
/** Switches the poem list's filter tab. */
export class TabIndexEvent extends KnowledgeTabIndex {}

export class PoemListBloc extends KnowledgeListBloc<Poem> {
  constructor(initial?: PoemListState) {
    // The parser runs once per entry, and one entry that throws fails the whole load.
    super(poemList, (json) => Poem.fromJson(json), initial);
  }
}
