import { z } from 'zod';
import { optInt, optList, optString, parseWith } from '../json';
import { mallSizes } from '@/theme/mall_theme';

const schema = z.object({
  id: optString,
  name: optString,
  price: optInt,
  user_total: optInt,
  stock: optInt,
  // Their types are checked; the page does not keep them.
  used_stock: optInt,
  status: optString,
  detail: optString,
  expire_time: optString,
  limit_count: optInt,
  pic_data: optList(z.string()),
});

/** One gift as its details page shows it. */
export class ProductDetailEntity {
  /** The product id as text; sent as an integer. */
  id: string | null = null;
  name: string | null = null;
  price: number | null = null;
  /** How many of it the pupil has already exchanged. */
  userTotal: number | null = null;
  stock: number | null = null;
  /** HTML description. */
  detail: string | null = null;
  /** Validity of a virtual gift, in days. */
  expireTime: string | null = null;
  /** The most one pupil may exchange; 0 is no limit. */
  limitCount: number | null = null;
  picData: string[] | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): ProductDetailEntity {
    const d = parseWith(schema, json, 'ProductDetailEntity');
    const e = new ProductDetailEntity();
    e.id = d.id;
    e.name = d.name;
    e.price = d.price;
    e.userTotal = d.user_total;
    e.stock = d.stock;
    e.detail = d.detail;
    e.expireTime = d.expire_time;
    e.limitCount = d.limit_count;
    e.picData = d.pic_data ? [...d.pic_data] : null;
    return e;
  }
}

/**
 * The most the quantity control may reach: the stock when there is no limit, else the smallest of the
 * limit, the stock and what the limit leaves the pupil; never above 99, and possibly 0 or below.
 */
export function maxCountOf(e: ProductDetailEntity | null): number {
  const limit = e?.limitCount ?? 0;
  const stock = e?.stock ?? 0;
  const max = e?.limitCount === 0 ? stock : Math.min(limit, stock, limit - (e?.userTotal ?? 0));
  return max >= mallSizes.maxCount + 1 ? mallSizes.maxCount : max;
}
