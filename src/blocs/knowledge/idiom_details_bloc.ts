/*
 * Binds the shared details bloc to idioms by supplying the request and the parser; loading, tab
 * switches and failures are handled in the base class.
 */
import { IdiomDetails } from '@/entity/knowledge/idiom_details';
import { idiomDetails } from '@/http/http_main';
import { KnowledgeDetailsBloc, KnowledgeDetailsLoad, KnowledgeDetailsState, KnowledgeDetailsTab } from './knowledge_details';

export type IdiomDetailsState = KnowledgeDetailsState<IdiomDetails>;
/**
 * The runtime value beside the type of the same name, so importers can also construct the state.
 */
export const IdiomDetailsState = KnowledgeDetailsState;

/** Loads one idiom story by id. */
export class IdiomDetailsEvent extends KnowledgeDetailsLoad {}
/** Switches the idiom page's content tab. */
export class TabIndexEvent extends KnowledgeDetailsTab {}

export class IdiomDetailsBloc extends KnowledgeDetailsBloc<IdiomDetails> {
  constructor(initial?: IdiomDetailsState) {
    super(idiomDetails, (json) => IdiomDetails.fromJson(json), initial);
  }
}
