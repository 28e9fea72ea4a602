import { z } from 'zod';
import { optInt, optString, parseWith } from '../json';

const schema = z.object({
  id: optString,
  product_image: optString,
  product_name: optString,
  price: optString,
  num: optString,
  total_price: optInt,
  status: optString,
  status_name: optString,
  cancel_reason: optString,
  product_source: optInt,
  product_type: optInt,
  order_status: optInt,
});

/** Where a gift comes from. */
export const ProductSource = {
  /** The mall's own range, shipped. */
  mall: 1,
  /** The pupil's institution, collected there. */
  institution: 2,
} as const;

/** The shipping state of a gift not of the institution. */
export const OrderStatus = {
  received: 4,
  shipped: 6,
} as const;

/** One exchange of points for a gift. */
export class ExchangeRecordEntity {
  /** Also the conversion id of its shipping steps. */
  id: string | null = null;
  productImage: string | null = null;
  productName: string | null = null;
  /** Unit price in points, as a text. */
  price: string | null = null;
  /** Quantity, as a text. */
  num: string | null = null;
  totalPrice: number | null = null;
  /** For an institution's gift: "1" while it waits to be collected. */
  status: string | null = null;
  statusName: string | null = null;
  /** The mall staff's remark. */
  cancelReason: string | null = null;
  productSource: number | null = null;
  productType: number | null = null;
  orderStatus: number | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): ExchangeRecordEntity {
    const d = parseWith(schema, json, 'ExchangeRecordEntity');
    const e = new ExchangeRecordEntity();
    e.id = d.id;
    e.productImage = d.product_image;
    e.productName = d.product_name;
    e.price = d.price;
    e.num = d.num;
    e.totalPrice = d.total_price;
    e.status = d.status;
    e.statusName = d.status_name;
    e.cancelReason = d.cancel_reason;
    e.productSource = d.product_source;
    e.productType = d.product_type;
    e.orderStatus = d.order_status;
    return e;
  }
}
