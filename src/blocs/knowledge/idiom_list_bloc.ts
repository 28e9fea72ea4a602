/*
 * Supplies the idiom request and the per-entry parser to the shared list bloc, whose base class
 * does the loading and the tab switching.
 */
import { Idiom } from '@/entity/knowledge/idiom';
import { idiomList } from '@/http/http_main';
import { KnowledgeListBloc, KnowledgeListLoad, KnowledgeListState, KnowledgeTabIndex } from './knowledge_list';

export type IdiomListState = KnowledgeListState<Idiom>;
export const IdiomListState = KnowledgeListState;

/** Loads the whole idiom list. */
export class IdiomListEvent extends KnowledgeListLoad {}
/** Switches the idiom list's filter tab. */
export class TabIndexEvent extends KnowledgeTabIndex {}

export class IdiomListBloc extends KnowledgeListBloc<Idiom> {
  constructor(initial?: IdiomListState) {
    // An omitted initial is passed on as undefined, which makes the base class's default loading
    // state apply.
    super(idiomList, (json) => Idiom.fromJson(json), initial);
  }
}
