// No value equality: every state is a new object, so an equal count still reaches the views.
export class TimerState {
  constructor(readonly duration: number) {}
}
