import { asJsonMap } from '../json_map';

// Read by the shell at every start, before any page that needs the schema library: plain checks only.
const fields = ['id', 'name', 'sex', 'imageUrl', 'parentPhone', 'uid', 'schoolName', 'provinceId', 'cityId'] as const;
type StudentFields = { [K in (typeof fields)[number]]: string | null };
const WithStudentFields = class {} as new () => StudentFields;

/** The signed-in student. Every field is a text or unset; `sex` is "0" male, "1" female. */
export class Student extends WithStudentFields {
  constructor() {
    super();
    for (const k of fields) this[k] = null;
  }

  /** Throws a TypeError when a key holds anything but a string or null. */
  static fromJson(json: unknown): Student {
    const map = asJsonMap(json, 'Student');
    const s = new Student();
    for (const k of fields) {
      const v = map[k];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new TypeError(`Student: ${k} expected a text, got ${typeof v}`);
      s[k] = v;
    }
    return s;
  }

  static from(other: Student): Student {
    const s = new Student();
    for (const k of fields) s[k] = other[k];
    return s;
  }
}
