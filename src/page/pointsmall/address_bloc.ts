/*
 * Loads the delivery address of the pupil's institution and tells whether a gift can be sent
 * there. An AddressEvent makes the bloc request the address, parse it into an Address and yield
 * one content state, with null where nothing usable arrived. Pages then pass that address to
 * hasAddress, which also turns down one without a contact name.
 */
import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { optList, optString, parseWith } from '@/entity/json';
import { getAddress, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

/**
 * Types are checked strictly: a mobile sent as the number 138 fails the whole parse, and the bloc
 * then reports no address at all.
 */
const schema = z.object({
  address_detail: optString,
  areaIdArr: optList(z.string()),
  areaNameArr: optList(z.string()),
  id: optString,
  is_default: optString,
  location_id: optString,
  mobile: optString,
  name: optString,
  user_id: optString,
});

/** The delivery address of the pupil's institution. */
export class Address {
  addressDetail: string | null = null;
  areaIdArr: string[] | null = null;
  areaNameArr: string[] | null = null;
  id: string | null = null;
  isDefault: string | null = null;
  locationId: string | null = null;
  mobile: string | null = null;
  /** The contact; an address without one counts as missing. */
  name: string | null = null;
  userId: string | null = null;

  static fromJson(json: unknown): Address {
    const d = parseWith(schema, json, 'Address');
    const a = new Address();
    a.addressDetail = d.address_detail;
    // The lists are copied here and again in toJson, so changing one side's array does not alter
    // the other's.
    a.areaIdArr = d.areaIdArr ? [...d.areaIdArr] : null;
    a.areaNameArr = d.areaNameArr ? [...d.areaNameArr] : null;
    a.id = d.id;
    a.isDefault = d.is_default;
    a.locationId = d.location_id;
    a.mobile = d.mobile;
    a.name = d.name;
    a.userId = d.user_id;
    return a;
  }

  /**
   * Uses the server's key names, so the result can go back through fromJson. Missing area lists
   * are left out, while missing texts are written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      address_detail: this.addressDetail,
      ...(this.areaIdArr ? { areaIdArr: [...this.areaIdArr] } : {}),
      ...(this.areaNameArr ? { areaNameArr: [...this.areaNameArr] } : {}),
      id: this.id,
      is_default: this.isDefault,
      location_id: this.locationId,
      mobile: this.mobile,
      name: this.name,
      user_id: this.userId,
    };
  }
}

/** Load the address. */
export class AddressEvent extends BaseBlocEvent {}

/**
 * A null address means "not known yet" with the loading code and "missing" with the content code,
 * so both fields must be read together.
 */
export class AddressState {
  constructor(
    readonly code: number,
    readonly address: Address | null,
  ) {}

  static initial(): AddressState {
    return new AddressState(PageState.loading, null);
  }
}

/** The institution's address for a physical gift; a failed load shows it as missing. */
export class AddressBloc extends Bloc<unknown, AddressState> {
  constructor() {
    super(AddressState.initial());
  }

  async *mapEventToState(event: unknown): AsyncGenerator<AddressState, void, unknown> {
    if (!(event instanceof AddressEvent)) return;
    const resp = await getAddress(event.context);
    let address: Address | null = null;
    // A refusal may still carry data; with errno 1 that data is ignored.
    if (resp && isSuccess(resp) && resp.data !== null && resp.data !== undefined) {
      try {
        address = Address.fromJson(resp.data);
      } catch (e) {
        // The error is reported but not rethrown, so the yield below still runs and the page
        // leaves its loading state.
        this.onError(e);
      }
    }
    yield new AddressState(PageState.content, address);
  }
}

/** Whether the address can receive a gift. */
export const hasAddress = (a: Address | null): a is Address => !!a?.name;
