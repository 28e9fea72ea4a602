/*
 * Binds the shared details bloc to poems: the base class takes the load and tab events and calls
 * the request and parser given here.
 */
import { PoemDetails } from '@/entity/knowledge/poem_details';
import { poemDetails } from '@/http/http_main';
import { KnowledgeDetailsBloc, KnowledgeDetailsLoad, KnowledgeDetailsState, KnowledgeDetailsTab } from './knowledge_details';

export type PoemDetailsState = KnowledgeDetailsState<PoemDetails>;
export const PoemDetailsState = KnowledgeDetailsState;

/** Loads one poem by id. */
export class PoemDetailsEvent extends KnowledgeDetailsLoad {}
/** Switches the poem page's content tab. */
export class TabIndexEvent extends KnowledgeDetailsTab {}

export class PoemDetailsBloc extends KnowledgeDetailsBloc<PoemDetails> {
  constructor(initial?: PoemDetailsState) {
    // If fromJson throws, the base class catches it and ends on the failure state.
    super(poemDetails, (json) => PoemDetails.fromJson(json), initial);
  }
}
