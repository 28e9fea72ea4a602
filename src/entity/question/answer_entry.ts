import { z } from 'zod';
import { optInt, optList, parseWith } from '@/entity/json';

// The pupil's answer to one question as the server reports it ("studentResult" of a practice, earlier
// answers): the form in which every caller hands answers to the analysis page.
const answerEntrySchema = z.object({
  questionId: optInt,
  parentId: optInt,
  result: optInt,
  studentAnswerList: optList(z.string()),
});

export type AnswerEntry = z.output<typeof answerEntrySchema>;

export const AnswerEntry = {
  fromJson(json: unknown): AnswerEntry {
    return parseWith(answerEntrySchema, json, 'AnswerEntry');
  },
};
