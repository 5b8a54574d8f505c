import { getAnswer } from './http';
import type { AnswerSummary, RecordsWanted } from './long-answers/answer-messages';
import { parseAnswer } from './long-answers/parse-answer';

/** How the backend answered a JSON request, before the caller reads the keys it needs. */
export type Envelope =
  | { readonly outcome: 'status'; readonly status: number }
  /** "success" is missing or anything but the JSON value true. */
  | { readonly outcome: 'refused'; readonly answer: AnswerSummary }
  | { readonly outcome: 'accepted'; readonly answer: AnswerSummary };

/**
 * GETs `url` and sorts the answer: a status other than 200, a refusal or an acceptance. Rejects
 * when there is no answer, or its body is no JSON object in the charset it names. An accepted
 * long answer may first be handed to `onPreview` with only the first records of its "data".
 */
export async function requestEnvelope(
  url: string,
  wanted: RecordsWanted,
  onPreview?: (preview: AnswerSummary) => void,
): Promise<Envelope> {
  const answer = await getAnswer(url);
  if (answer.status !== 200) return { outcome: 'status', status: answer.status };
  const summary = await parseAnswer(
    answer,
    wanted,
    onPreview &&
      ((preview) => {
        if (preview.success) onPreview(preview);
      }),
  );
  return summary.success
    ? { outcome: 'accepted', answer: summary }
    : { outcome: 'refused', answer: summary };
}
