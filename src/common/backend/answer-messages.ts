import { decodeBody, describeFailure, parseJsonObject, type BodyBytes } from './http';
import { firstRecords } from '../state/record-lists';
import { holdsRecords } from './records';

export type JsonObject = Record<string, unknown>;

/** What the page sends the worker: the answer's body as the browser holds it. */
export type ParseRequest = {
  readonly contentType: string | null;
  readonly body: Blob | Uint8Array;
};

/**
 * What the parsing worker sends back for one answer, one message each time the page asks, in this
 * order: the failure, or the answer
 * object (its "data" list emptied) and then the records of that list a few at a time, so that the
 * page takes them in as short tasks; `parseHere` when the page must parse the answer itself.
 * With the answer comes its `preview` where "data" is a long list of records: the same answer with
 * only its first records, which the page may show while the rest are still on their way.
 */
export type ParseMessage =
  | { readonly kind: 'failed'; readonly description: string }
  | {
      readonly kind: 'answer';
      readonly answer: JsonObject;
      readonly records: number;
      readonly preview?: JsonObject;
    }
  | { readonly kind: 'records'; readonly records: readonly unknown[] }
  | { readonly kind: 'parseHere' };

/** What the page sends for the worker's next message. */
export type ParseNext = 'next';

const recordsPerMessage = 1000;

/** The answer's JSON object, decoded by the charset its Content-Type names. */
export function parseBody(body: BodyBytes): JsonObject {
  return parseJsonObject(decodeBody(body));
}

export function* parsedMessages(body: BodyBytes): Generator<ParseMessage> {
  let answer: JsonObject;
  try {
    answer = parseBody(body);
  } catch (failure) {
    yield { kind: 'failed', description: describeFailure(failure) };
    return;
  }
  const data = Object.hasOwn(answer, 'data') ? answer['data'] : undefined;
  if (!Array.isArray(data)) {
    yield { kind: 'answer', answer, records: 0 };
    return;
  }
  // The copies keep every key where it was, "data" included. Only a list that is taken whole
  // is shown in part: the page never shows records of an answer that it then turns down.
  const preview =
    data.length > firstRecords && holdsRecords(answer)
      ? { ...answer, data: data.slice(0, firstRecords) }
      : undefined;
  yield {
    kind: 'answer',
    answer: { ...answer, data: [] },
    records: data.length,
    ...(preview && { preview }),
  };
  for (let start = 0; start < data.length; start += recordsPerMessage) {
    yield { kind: 'records', records: data.slice(start, start + recordsPerMessage) };
  }
}

/** Puts the answer together again from the messages; undefined until it is whole. */
export function answerAssembly(): (message: ParseMessage) => JsonObject | undefined {
  let answer: JsonObject | undefined;
  let expected = 0;
  const records: unknown[] = [];
  return (message) => {
    if (message.kind === 'answer') {
      answer = message.answer;
      expected = message.records;
    } else if (message.kind === 'records') {
      for (const record of message.records) records.push(record);
    }
    if (!answer || records.length < expected) return undefined;
    if (expected > 0) answer['data'] = records;
    return answer;
  };
}

/** The bytes of an answer's body, read where this runs. */
export async function bodyBytes(answer: ParseRequest): Promise<BodyBytes> {
  return {
    contentType: answer.contentType,
    bytes:
      answer.body instanceof Uint8Array
        ? answer.body
        : new Uint8Array(await answer.body.arrayBuffer()),
  };
}
