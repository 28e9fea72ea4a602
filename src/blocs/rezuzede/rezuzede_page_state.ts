/** The question in view; every state is a new object, so an equal index still rebuilds. */
export class QuestionPageState {
  constructor(readonly index: number) {}
}
