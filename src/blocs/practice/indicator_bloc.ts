import { Bloc } from '@/infra/bloc';
import { ScrollController } from '@/infra/scroll_controller';
import { AnswerEvent, IndicatorEvent, IndicatorStatusEvent, QuestionNumEvent } from './indicator_event';
import { IndicatorBloState, STRIP_AT_END, STRIP_AT_START, STRIP_BETWEEN } from './indicator_state';

/** The strip's width per number, not scaled with the screen. */
export const STRIP_CELL_WIDTH = 48;
/** How many numbers stand before the current one once the strip follows it. */
export const STRIP_LEAD = 3;
export const STRIP_SCROLL_MS = 200;

/** Where a strip scrolled to `offset` of `max` stands: its start, in between or its end. */
export function stripStatus(offset: number, max: number): number {
  if (offset <= 0) return STRIP_AT_START;
  if (Number.isNaN(offset) || offset >= max) return STRIP_AT_END;
  return STRIP_BETWEEN;
}

/** The workbook answer page's number strip: the current number, where the strip is scrolled, and its controller. */
export class IndicatorBloc extends Bloc<IndicatorEvent, IndicatorBloState> {
  readonly controller = new ScrollController('horizontal');

  constructor() {
    super(new IndicatorBloState());
    this.controller.addListener(() => this._scrollXListener());
  }

  async *mapEventToState(event: IndicatorEvent): AsyncGenerator<IndicatorBloState, void, unknown> {
    // A new object every time, so that the strip redraws even when nothing changed.
    if (event instanceof IndicatorStatusEvent) yield this.state.copy({ status: event.status });
    else if (event instanceof QuestionNumEvent) yield this.state.copy({ currentNumber: event.number });
    else if (event instanceof AnswerEvent) yield this.state.copy();
  }

  indicatorStatusChange(status: number): void {
    this.add(new IndicatorStatusEvent(status));
  }

  /** Makes `number` current; the strip follows while more than three numbers come after it. */
  questionNumChange(number: number, count: number): void {
    this.add(new QuestionNumEvent(number));
    if (count - number > STRIP_LEAD) {
      void this.controller.animateTo(Math.max(0, (number - STRIP_LEAD) * STRIP_CELL_WIDTH), STRIP_SCROLL_MS);
    }
  }

  _scrollXListener(): void {
    this.indicatorStatusChange(stripStatus(this.controller.offset, this.controller.maxScrollExtent));
  }

  override async close(): Promise<void> {
    this.controller.dispose();
    await super.close();
  }
}
