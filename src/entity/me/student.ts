import { z } from 'zod';
import { optString, parseWith } from '../json';

// The fields are declared here only; the class takes its type from the schema.
const schema = z.object({
  id: optString,
  name: optString,
  /** "0" male, "1" female. */
  sex: optString,
  imageUrl: optString,
  parentPhone: optString,
  uid: optString,
  schoolName: optString,
  provinceId: optString,
  cityId: optString,
});

type StudentFields = z.output<typeof schema>;
const fields = Object.keys(schema.shape) as (keyof StudentFields)[];
const WithStudentFields = class {} as new () => StudentFields;

/** The signed-in student. Every field is a text or unset. */
export class Student extends WithStudentFields {
  constructor() {
    super();
    for (const k of fields) this[k] = null;
  }

  /** Throws a TypeError when a key holds anything but a string or null. */
  static fromJson(json: unknown): Student {
    return Object.assign(new Student(), parseWith(schema, json, 'Student'));
  }

  static from(other: Student): Student {
    const s = new Student();
    for (const k of fields) s[k] = other[k];
    return s;
  }
}
