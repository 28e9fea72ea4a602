import { z } from 'zod';
import { isJsonMap, optInt, optList, optString, parseWith } from '../json';

// The question records. Each schema checks every key it reads, kept or not, and gives the class its fields;
// a record is shared read-only once parsed.

/** Builds the class instance from a schema's output, so that parsed records are real instances. */
function record<F extends object, C extends F>(Cls: new () => C, schema: z.ZodType<F>): z.ZodType<C> {
  return schema.transform((fields) => Object.assign(new Cls(), fields));
}

const texts = z.array(z.string());

// The type code comes as an integer or as a text holding a decimal integer.
const typeCode = z
  .union([
    z.number().int(),
    z
      .string()
      .regex(/^-?\d+$/, 'not a decimal integer')
      .transform(Number),
  ])
  .nullish()
  .transform((v) => v ?? null);

const typeInfoKeys = z.object({ id: typeCode, name: optString });
type TypeInfoFields = z.output<typeof typeInfoKeys>;

/** A question type: its code decides the answering control. */
export class TypeInfo extends (class {} as new () => TypeInfoFields) {
  constructor() {
    super();
    Object.assign(this, { id: null, name: null } satisfies TypeInfoFields);
  }

  static fromJson(json: unknown): TypeInfo {
    return parseWith(typeInfoSchema, json, 'TypeInfo');
  }
}
const typeInfoSchema = record(TypeInfo, typeInfoKeys);

const choiceKeys = z.object({ choice: optString, /** HTML. */ content: optString });
type ChoiceFields = z.output<typeof choiceKeys>;

/** An option of a question; its content is HTML. */
export class Choice extends (class {} as new () => ChoiceFields) {
  constructor() {
    super();
    Object.assign(this, { choice: null, content: null } satisfies ChoiceFields);
  }

  static fromJson(json: unknown): Choice {
    return parseWith(choiceSchema, json, 'Choice');
  }
}
const choiceSchema = record(Choice, choiceKeys);

const audioKeys = z.object({ audio_url: optString, audio_name: optString }).transform((j) => ({ audioUrl: j.audio_url }));
type AudioFields = z.output<typeof audioKeys>;

export class AudioInfo extends (class {} as new () => AudioFields) {
  constructor() {
    super();
    Object.assign(this, { audioUrl: null } satisfies AudioFields);
  }

  /** A null object gives no record. */
  static fromJson(json: unknown): AudioInfo | null {
    return parseWith(audioOrNull, json, 'AudioInfo');
  }
}
const audioSchema = record(AudioInfo, audioKeys);
const audioOrNull = audioSchema.nullable();

const contentInfoKeys = z
  .object({
    id: optInt,
    title: optString,
    content: texts,
    audios: z.array(audioOrNull),
    videos: texts,
  })
  .transform((j) => ({ content: j.content, audios: j.audios, videos: j.videos }));
type ContentInfoFields = z.output<typeof contentInfoKeys>;

/** Extension material of a question. */
export class ContentInfo extends (class {} as new () => ContentInfoFields) {
  constructor() {
    super();
    Object.assign(this, { content: [], audios: [], videos: [] } satisfies ContentInfoFields);
  }

  static fromJson(json: unknown): ContentInfo {
    return parseWith(contentInfoSchema, json, 'ContentInfo');
  }
}
const contentInfoSchema = record(ContentInfo, contentInfoKeys);

const studentAnswerKeys = z.object({
  id: optInt,
  parentId: optInt,
  questionId: optInt,
  standardAnswer: optList(z.string()),
  studentAnswer: optList(z.string()),
  info: optString,
  questionType: optInt,
  score: optInt,
  questionNum: optInt,
  questionTypeName: optString,
  checkResult: optInt,
  questionScore: optInt,
});
type StudentAnswerFields = z.output<typeof studentAnswerKeys>;

// The order the server expects the keys in.
const studentAnswerOrder = [
  'id',
  'score',
  'parentId',
  'questionId',
  'standardAnswer',
  'studentAnswer',
  'info',
  'questionType',
  'questionNum',
  'questionTypeName',
  'checkResult',
  'questionScore',
] as const satisfies readonly (keyof StudentAnswerFields)[];

/** An earlier answer carried inside a question payload. */
export class StudentAnswer extends (class {} as new () => StudentAnswerFields) {
  constructor() {
    super();
    for (const k of studentAnswerOrder) this[k] = null;
  }

  static fromJson(json: unknown): StudentAnswer {
    return parseWith(studentAnswerSchema, json, 'StudentAnswer');
  }

  toJson(): Record<(typeof studentAnswerOrder)[number], unknown> {
    return Object.fromEntries(studentAnswerOrder.map((k) => [k, this[k]])) as Record<(typeof studentAnswerOrder)[number], unknown>;
  }
}
const studentAnswerSchema = record(StudentAnswer, studentAnswerKeys);

/** An object parsed by `schema` (and failing with it); any other value gives null. */
function objectOrNull<T>(schema: z.ZodType<T>) {
  return z.preprocess((v) => (isJsonMap(v) ? v : null), schema.nullable());
}

// The keys every question record reads; `answer` and the sub-question parse differ between the two records.
function questionKeys<A extends z.ZodType, C extends z.ZodType>(answer: A, child: C) {
  return z.object({
    id: optInt,
    type_info: typeInfoSchema,
    title: optString,
    choices: optList(choiceSchema),
    answer,
    contentInfoList: optList(contentInfoSchema),
    remark: optString,
    // Only an object is an audio explanation; the server also sends texts and lists here.
    remarkOfAudio: objectOrNull(audioSchema),
    confusedChoicesRemark: optList(objectOrNull(choiceSchema)),
    childQuestionList: optList(child),
    score: optInt,
    gradeName: optString,
    difficultName: optString,
    questionCategoryName: optString,
    knowledgeNodes: optList(z.string()),
    studentAnswer: optList(studentAnswerSchema),
  });
}

type QuestionListKeys = z.output<ReturnType<typeof questionKeys<ReturnType<typeof optList<z.ZodString>>, z.ZodUnknown>>>;
type QuestionInfoListFields = Omit<
  QuestionListKeys,
  'type_info' | 'childQuestionList' | 'gradeName' | 'difficultName' | 'questionCategoryName' | 'knowledgeNodes' | 'studentAnswer'
> & {
  typeInfo: TypeInfo;
};

/** The question record; a composite question carries its sub-questions. Title, options and remark are HTML. */
export class QuestionInfoList extends (class {} as new () => QuestionInfoListFields) {
  childQuestionList: QuestionInfoList[] | null = null;

  constructor() {
    super();
    Object.assign(this, {
      id: null,
      typeInfo: new TypeInfo(),
      title: null,
      choices: null,
      answer: null,
      contentInfoList: null,
      remark: null,
      remarkOfAudio: null,
      confusedChoicesRemark: null,
      score: null,
    } satisfies QuestionInfoListFields);
  }

  static fromJson(json: unknown): QuestionInfoList {
    return parseWith(questionListSchema, json, 'QuestionInfoList');
  }
}
const questionListSchema: z.ZodType<QuestionInfoList> = z.lazy(() =>
  questionKeys(optList(z.string()), questionListSchema).transform((j) =>
    Object.assign(new QuestionInfoList(), {
      id: j.id,
      typeInfo: j.type_info,
      title: j.title,
      choices: j.choices,
      answer: j.answer,
      contentInfoList: j.contentInfoList,
      remark: j.remark,
      remarkOfAudio: j.remarkOfAudio,
      confusedChoicesRemark: j.confusedChoicesRemark,
      childQuestionList: j.childQuestionList,
      score: j.score,
    }),
  ),
);

type QuestionInfoFields = Pick<QuestionInfoListFields, 'id' | 'typeInfo' | 'title' | 'choices'>;

/** The lighter record of the lesson review paper: it reads every question key but keeps only these. */
export class QuestionInfo extends (class {} as new () => QuestionInfoFields) {
  constructor() {
    super();
    Object.assign(this, { id: null, typeInfo: new TypeInfo(), title: null, choices: null } satisfies QuestionInfoFields);
  }

  static fromJson(json: unknown): QuestionInfo {
    return parseWith(questionInfoSchema, json, 'QuestionInfo');
  }
}
const questionInfoSchema: z.ZodType<QuestionInfo> = z.lazy(() =>
  questionKeys(optString, questionInfoSchema).transform((j) =>
    Object.assign(new QuestionInfo(), { id: j.id, typeInfo: j.type_info, title: j.title, choices: j.choices }),
  ),
);

const questionUnitKeys = z
  .object({ id: optInt, name: optString, questionInfo: z.unknown().optional(), score: optInt })
  .transform((j) => ({ name: j.name, questionInfo: j.questionInfo ?? null, score: j.score }));
type QuestionUnitFields = z.output<typeof questionUnitKeys>;

/** A unit of a practice paper; its items stay unparsed until a reader fills `questions` from them. */
export class QuestionUnit extends (class {} as new () => QuestionUnitFields) {
  questions: QuestionInfoList[] | null = null;

  constructor() {
    super();
    Object.assign(this, { name: null, questionInfo: null, score: null } satisfies QuestionUnitFields);
  }

  static fromJson(json: unknown): QuestionUnit {
    return parseWith(questionUnitSchema, json, 'QuestionUnit');
  }
}
const questionUnitSchema = record(QuestionUnit, questionUnitKeys);

const questionEntityKeys = z
  .object({ questionId: optInt, questionNum: optInt, questionInfoList: questionListSchema })
  .transform((j) => ({ questionId: j.questionId, questionInfoList: j.questionInfoList }));
type QuestionEntityFields = z.output<typeof questionEntityKeys>;

/** A paper question: the record with the id under which it is answered. */
export class QuestionEntity extends (class {} as new () => QuestionEntityFields) {
  /** Set only for the sub-questions of a composite question, never by parsing. */
  parentId: number | null = null;

  constructor() {
    super();
    Object.assign(this, { questionId: null, questionInfoList: new QuestionInfoList() } satisfies QuestionEntityFields);
  }

  static fromJson(json: unknown): QuestionEntity {
    return parseWith(questionEntitySchema, json, 'QuestionEntity');
  }

  /** A paper question built in code, answered under `questionId`. */
  static of(questionId: number | null, record: QuestionInfoList): QuestionEntity {
    return Object.assign(new QuestionEntity(), { questionId, questionInfoList: record });
  }
}
const questionEntitySchema = record(QuestionEntity, questionEntityKeys);
