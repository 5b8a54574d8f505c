import { getAnswer } from './http';
import { parseAnswer } from './parse-answer';

export type EnvelopeObject = Readonly<Record<string, unknown>>;

/** How the backend answered a JSON request, before the caller reads the keys it needs. */
export type Envelope =
  | { readonly outcome: 'status'; readonly status: number }
  /** "success" is missing or anything but the JSON value true. */
  | { readonly outcome: 'refused'; readonly answer: EnvelopeObject }
  | { readonly outcome: 'accepted'; readonly answer: EnvelopeObject };

const accepted = (answer: EnvelopeObject) => ownValue(answer, 'success') === true;

/**
 * GETs `url` and sorts the answer: a status other than 200, a refusal or an acceptance. Rejects
 * when there is no answer, or its body is no JSON object in the charset it names. An accepted
 * long answer may first be handed to `onPreview` with only the first records of its "data".
 */
export async function requestEnvelope(
  url: string,
  onPreview?: (preview: EnvelopeObject) => void,
): Promise<Envelope> {
  const answer = await getAnswer(url);
  if (answer.status !== 200) return { outcome: 'status', status: answer.status };
  const object = await parseAnswer(
    answer,
    onPreview &&
      ((preview) => {
        if (accepted(preview)) onPreview(preview);
      }),
  );
  return accepted(object)
    ? { outcome: 'accepted', answer: object }
    : { outcome: 'refused', answer: object };
}

/** A key of the answer itself, never one its prototype lends it. */
export function ownValue(answer: EnvelopeObject, key: string): unknown {
  return Object.hasOwn(answer, key) ? answer[key] : undefined;
}
