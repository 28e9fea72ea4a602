// The question records. Their parses come with the records' schemas; until then these are the shapes the
// question views are written against.

/** A question type: its code decides the answering control. */
export class TypeInfo {
  id = 0;
  name: string | null = null;
}

/** An option of a question. */
export class Choice {
  choice: string | null = null;
  /** HTML. */
  content: string | null = null;
}

export class AudioInfo {
  audioUrl: string | null = null;
}

/** Extension material of a question. */
export class ContentInfo {
  content: string[] = [];
  audios: (AudioInfo | null)[] = [];
  videos: string[] = [];
}

/** The question record; a composite question carries its sub-questions. */
export class QuestionInfoList {
  id: number | null = null;
  typeInfo: TypeInfo = new TypeInfo();
  /** HTML. */
  title: string | null = null;
  choices: Choice[] | null = null;
  answer: string[] | null = null;
  contentInfoList: ContentInfo[] | null = null;
  remark: string | null = null;
  remarkOfAudio: AudioInfo | null = null;
  confusedChoicesRemark: (Choice | null)[] | null = null;
  childQuestionList: QuestionInfoList[] | null = null;
  score: number | null = null;
}

type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a question record from the server's keys (the checking parse replaces this). */
export function questionFromJson(json: unknown): QuestionInfoList {
  const j = isObj(json) ? json : {};
  const q = new QuestionInfoList();
  q.id = typeof j.id === 'number' ? j.id : null;
  const t = isObj(j.type_info) ? j.type_info : {};
  q.typeInfo = Object.assign(new TypeInfo(), { id: Number(t.id), name: typeof t.name === 'string' ? t.name : null });
  q.title = typeof j.title === 'string' ? j.title : null;
  q.choices = Array.isArray(j.choices)
    ? j.choices.filter(isObj).map((c) => Object.assign(new Choice(), { choice: c.choice ?? null, content: c.content ?? null }))
    : null;
  q.answer = Array.isArray(j.answer) ? j.answer.map(String) : null;
  q.childQuestionList = Array.isArray(j.childQuestionList) ? j.childQuestionList.map(questionFromJson) : null;
  return q;
}
