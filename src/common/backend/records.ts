import type { AccountRecord } from '../state/record-lists';
import type { AnswerSummary } from './long-answers/answer-messages';

/** The account records of an accepted answer; throws unless "data" is a list of JSON objects. */
export function recordsOf(answer: AnswerSummary): readonly AccountRecord[] {
  const { data } = answer;
  if (!data) throw new Error('The answer has no "data"');
  if ('failure' in data) throw new Error(data.failure);
  return data.records;
}
