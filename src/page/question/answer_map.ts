// One question's answer: an insertion-ordered map whose values, in order, are the answer sent to the
// server. A control edits the map it was given, in place, and reports that same map.
export type AnswerKey = number | string;
export type AnswerValue = string | AnswerMap;
export type AnswerMap = Map<AnswerKey, AnswerValue>;

/** What a control calls on every change of the answer: the question's index, its map, and whether to move on. */
export type AddNewAnswer = (index: number, answers: AnswerMap, autoNext: boolean) => void;

/** A plain, ordered copy of a map (sub-maps copied too), for diagnostics and tests. */
export function answerEntries(answers: AnswerMap): [AnswerKey, unknown][] {
  return [...answers].map(([k, v]) => [k, typeof v === 'string' ? v : answerEntries(v)]);
}
