/** Base of the account state holders' events: carries the sending page's context for requests. */
export abstract class BaseBlocEvent {
  constructor(readonly context: unknown) {}
}
