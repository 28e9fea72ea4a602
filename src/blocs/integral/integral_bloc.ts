import { z } from 'zod';
import { Http } from 'http_package';
import { Bloc } from '@/infra/bloc';
import { asJsonMap, optInt, parseWith } from '@/entity/json';
import { IntegralEntity } from '@/entity/me/integral_entity';
import { getInteger, getPointRecordNew, isSuccess } from '@/http/http_main';
import { GetIntegralEvent, GetIntegralRecordEvent, type IntegralEvent } from './integral_event';
import { IntegralState } from './integral_state';
import { LoadMoreState } from '@/widget/widget_load';

const balanceSchema = z.object({ integerNum: optInt });

/** The points balance and the points records. */
export class IntegralBloc extends Bloc<IntegralEvent, IntegralState> {
  /** The sign-in (its token) whose balance is shown; none before the first balance arrives. */
  private balanceOwner: string | null = null;

  constructor() {
    super(IntegralState.initial());
  }

  getIntegral(context: unknown): void {
    this.add(new GetIntegralEvent(context));
  }

  getIntegralRecord(context: unknown): void {
    this.add(new GetIntegralRecordEvent(context));
  }

  async *mapEventToState(event: IntegralEvent): AsyncGenerator<IntegralState, void, unknown> {
    if (event instanceof GetIntegralRecordEvent) yield* this.loadRecords(event);
    else if (event instanceof GetIntegralEvent) yield* this.loadBalance(event);
  }

  private async *loadBalance(event: GetIntegralEvent): AsyncGenerator<IntegralState> {
    const owner = Http.authorization;
    if (this.balanceOwner !== null && this.balanceOwner !== owner) {
      // Another pupil signed in (a switch): the previous pupil's points go at once, and what a
      // failed load shows stays until this pupil's balance arrives.
      this.balanceOwner = null;
      yield IntegralState.from(this.state, { totalIntegral: 0, loadStatus: LoadMoreState.loading, integralList: [] });
    }
    const resp = await getInteger(event.context);
    // A failed load keeps what is shown: this pupil's last balance is still the best one known.
    if (!resp || !isSuccess(resp)) return;
    const { integerNum } = parseWith(balanceSchema, resp.data, 'integral');
    this.balanceOwner = owner;
    yield IntegralState.from(this.state, { totalIntegral: integerNum, loadStatus: LoadMoreState.loading });
  }

  private async *loadRecords(event: GetIntegralRecordEvent): AsyncGenerator<IntegralState> {
    const resp = await getPointRecordNew(event.context);
    if (!resp || !isSuccess(resp)) {
      yield IntegralState.from(this.state, { loadStatus: LoadMoreState.error, integralList: [] });
      return;
    }
    const list = asJsonMap(resp.data, 'records').list;
    let records: IntegralEntity[] | null = null;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('records: "list" is not an array');
      records = list.map((item) => IntegralEntity.fromJson(item));
    }
    yield IntegralState.from(this.state, { loadStatus: LoadMoreState.completed, integralList: records });
  }
}
