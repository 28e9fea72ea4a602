import { z } from 'zod';
import { optString, parseWith } from '../json';

const schema = z.object({
  id: optString,
  name: optString,
  sex: optString,
  imageUrl: optString,
  parentPhone: optString,
  uid: optString,
  schoolName: optString,
  provinceId: optString,
  cityId: optString,
});

/** The signed-in student. Every field is a text or unset. */
export class Student {
  id: string | null = null;
  name: string | null = null;
  /** "0" male, "1" female. */
  sex: string | null = null;
  imageUrl: string | null = null;
  parentPhone: string | null = null;
  uid: string | null = null;
  schoolName: string | null = null;
  provinceId: string | null = null;
  cityId: string | null = null;

  /** Throws a TypeError when a key holds anything but a string or null. */
  static fromJson(json: unknown): Student {
    const d = parseWith(schema, json, 'Student');
    return Object.assign(new Student(), d);
  }

  static from(other: Student): Student {
    const s = new Student();
    s.id = other.id;
    s.name = other.name;
    s.sex = other.sex;
    s.imageUrl = other.imageUrl;
    s.parentPhone = other.parentPhone;
    s.uid = other.uid;
    s.schoolName = other.schoolName;
    s.provinceId = other.provinceId;
    s.cityId = other.cityId;
    return s;
  }
}
