import { z } from 'zod';
import { optInt, optString, parseWith } from '../json';

const schema = z.object({
  id: optInt,
  name: optString,
  price: optInt,
  // Its type is checked; the tile does not show it.
  stock: optInt,
  used_stock: optInt,
  pic_url: optString,
});

/** One gift tile of the mall home and of the product list. */
export class HomeProductEntity {
  id: number | null = null;
  name: string | null = null;
  /** Unit price in points. */
  price: number | null = null;
  /** How many pupils exchanged it. */
  usedStock: number | null = null;
  picUrl: string | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): HomeProductEntity {
    const d = parseWith(schema, json, 'HomeProductEntity');
    const e = new HomeProductEntity();
    e.id = d.id;
    e.name = d.name;
    e.price = d.price;
    e.usedStock = d.used_stock;
    e.picUrl = d.pic_url;
    return e;
  }
}
