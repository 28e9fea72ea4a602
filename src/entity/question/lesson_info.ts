import { z } from 'zod';
import { optInt, optString, parseWith, type JsonMap } from '../json';

// The lesson's workbook result as the results and share pages show it. Every part is optional;
// a part of another JSON type than an object fails the parse.

const commentKeys = z.object({ comment: optString, head: optString, name: optString, role: optInt });
const lessonKeys = z.object({ lesson_end_time: optString, lesson_name: optString, lesson_num: optString, lesson_start_time: optString });
const scoreKeys = z.object({ class_rank: optInt, rate: optInt, score: optString, time_rank: optInt });
const studentKeys = z.object({ head: optString, name: optString, title: optString });
const fineKeys = z.object({ all_score: optInt });

/** A record that writes itself back under the keys it was read from. */
function part<F extends JsonMap>(keys: z.ZodType<F>, what: string) {
  return class {
    constructor(readonly fields: F) {}
    toJson(): JsonMap {
      return { ...this.fields };
    }
    static parse(json: unknown): F {
      return parseWith(keys, json, what);
    }
  };
}

/** The teacher's comment. */
export class Comment extends part(commentKeys, 'Comment') {
  get comment(): string | null {
    return this.fields.comment;
  }
  /** The commenting teacher's avatar address. */
  get head(): string | null {
    return this.fields.head;
  }
  get name(): string | null {
    return this.fields.name;
  }
  get role(): number | null {
    return this.fields.role;
  }
  static fromJson(json: unknown): Comment {
    return new Comment(Comment.parse(json));
  }
}

export class Lesson extends part(lessonKeys, 'Lesson') {
  /** A date-time text. */
  get lessonEndTime(): string | null {
    return this.fields.lesson_end_time;
  }
  get lessonName(): string | null {
    return this.fields.lesson_name;
  }
  get lessonNum(): string | null {
    return this.fields.lesson_num;
  }
  /** A date-time text. */
  get lessonStartTime(): string | null {
    return this.fields.lesson_start_time;
  }
  static fromJson(json: unknown): Lesson {
    return new Lesson(Lesson.parse(json));
  }
}

/** The pupil's result. */
export class Score extends part(scoreKeys, 'Score') {
  get classRank(): number | null {
    return this.fields.class_rank;
  }
  get rate(): number | null {
    return this.fields.rate;
  }
  get score(): string | null {
    return this.fields.score;
  }
  get timeRank(): number | null {
    return this.fields.time_rank;
  }
  static fromJson(json: unknown): Score {
    return new Score(Score.parse(json));
  }
}

/** The pupil as the result page shows them; not the signed-in student record. */
export class Student extends part(studentKeys, 'Student') {
  get head(): string | null {
    return this.fields.head;
  }
  get name(): string | null {
    return this.fields.name;
  }
  get title(): string | null {
    return this.fields.title;
  }
  static fromJson(json: unknown): Student {
    return new Student(Student.parse(json));
  }
}

/** The paper's full marks. */
export class Fine extends part(fineKeys, 'Fine') {
  get allScore(): number | null {
    return this.fields.all_score;
  }
  static fromJson(json: unknown): Fine {
    return new Fine(Fine.parse(json));
  }
}

const objectOrNull = z.record(z.string(), z.unknown()).nullish();
const lessonInfoKeys = z.object({
  comment: objectOrNull,
  lesson: objectOrNull,
  score: objectOrNull,
  student: objectOrNull,
  fine: objectOrNull,
});

const of = <T>(json: JsonMap | null | undefined, parse: (j: unknown) => T): T | null => (json ? parse(json) : null);

export class LessonInfo {
  comment: Comment | null = null;
  lesson: Lesson | null = null;
  score: Score | null = null;
  student: Student | null = null;
  fine: Fine | null = null;

  static fromJson(json: unknown): LessonInfo {
    const j = parseWith(lessonInfoKeys, json, 'LessonInfo');
    return Object.assign(new LessonInfo(), {
      comment: of(j.comment, Comment.fromJson),
      lesson: of(j.lesson, Lesson.fromJson),
      score: of(j.score, Score.fromJson),
      student: of(j.student, Student.fromJson),
      fine: of(j.fine, Fine.fromJson),
    });
  }

  /** The parts that are present; the full marks are never written. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.comment) out['comment'] = this.comment.toJson();
    if (this.lesson) out['lesson'] = this.lesson.toJson();
    if (this.score) out['score'] = this.score.toJson();
    if (this.student) out['student'] = this.student.toJson();
    return out;
  }
}
