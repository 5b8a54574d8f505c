import { shownTextLimit } from '../../shown-text';
import { firstRecords, type AccountRecord } from '../../state/record-lists';
import { decodeBody, describeFailure, parseJsonObject, type BodyBytes } from '../http';

export type JsonObject = Record<string, unknown>;

/**
 * A value of the answer as a screen shows it: a text as it came, anything else as JSON, either
 * cut a little past what a screen lays out (so that the cut still shows).
 */
export type ShownValue = { readonly isText: boolean; readonly text: string };

/** The answer's "data": its records, or why they cannot be taken. */
export type AnswerData =
  | {
      /** The records a screen wanted of the list: all of them, or only the first. */
      readonly records: readonly AccountRecord[];
      /** How many records the list holds. */
      readonly count: number;
    }
  | { readonly failure: string };

/**
 * What the screens read of an answer, and nothing else: whatever shape a backend sends (a record
 * of a million keys, a message nested a million deep), what reaches the page is this small.
 */
export type AnswerSummary = {
  /** "success" is exactly the JSON value true. */
  readonly success: boolean;
  /** Each is absent where the answer lacks its key. */
  readonly message?: ShownValue;
  readonly accountStatus?: ShownValue;
  readonly data?: AnswerData;
};

/** Which of the records a screen reads: Home lists them all, Profile greets the first. */
export type RecordsWanted = 'all' | 'first';

/** What the page sends the worker: the answer's body as the browser holds it. */
export type ParseRequest = {
  readonly contentType: string | null;
  readonly body: Blob | Uint8Array;
  readonly wanted: RecordsWanted;
};

/**
 * What the parsing worker sends back for one answer, one message each time the page asks, in this
 * order: the failure, or the summary (its records not yet in it) and then its records a few at a
 * time, so that the page takes them in as short tasks. With the summary comes its `preview` where
 * the records are many: the same summary with only the first of them, which the page may show
 * while the rest are still on their way.
 */
export type ParseMessage =
  | { readonly kind: 'failed'; readonly description: string }
  | {
      readonly kind: 'answer';
      readonly summary: AnswerSummary;
      /** How many records the messages after this one bring. */
      readonly following: number;
      readonly preview?: AnswerSummary;
    }
  | { readonly kind: 'records'; readonly records: readonly AccountRecord[] };

/** What the page sends for the worker's next message. */
export type ParseNext = 'next';

const recordsPerMessage = 1000;

/** A text cut past `shownTextLimit`: what `shownText` makes of it is what it makes of the whole. */
const shownLength = shownTextLimit + 2;

function cutText(text: string): string {
  return text.length > shownLength ? text.slice(0, shownLength) : text;
}

/** Literal text between the values while `jsonText` writes them out. */
class Piece {
  constructor(readonly text: string) {}
}

/**
 * The start of a parsed JSON value's text, a little past what a screen shows. JSON.stringify
 * would recurse and write it all out; this walks a list and stops once it has enough.
 */
function jsonText(value: unknown): string {
  let text = '';
  const pending: unknown[] = [value];
  while (pending.length > 0 && text.length <= shownLength) {
    const next = pending.pop();
    if (next instanceof Piece) {
      text += next.text;
    } else if (Array.isArray(next)) {
      pending.push(new Piece(']'));
      for (let i = next.length - 1; i >= 0; i--) {
        pending.push(next[i]);
        if (i > 0) pending.push(new Piece(','));
      }
      pending.push(new Piece('['));
    } else if (typeof next === 'object' && next !== null) {
      const entries = Object.entries(next);
      pending.push(new Piece('}'));
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, item] = entries[i]!;
        pending.push(item, new Piece(`${i > 0 ? ',' : ''}${JSON.stringify(key)}:`));
      }
      pending.push(new Piece('{'));
    } else {
      text += JSON.stringify(typeof next === 'string' ? cutText(next) : next) ?? 'null';
    }
  }
  return cutText(text);
}

function shownValue(value: unknown): ShownValue {
  return typeof value === 'string'
    ? { isText: true, text: cutText(value) }
    : { isText: false, text: jsonText(value) };
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const recordKeys = ['name', 'pr', 'category', 'totalcost', 'id'] as const;

/** The keys a screen reads of a record; a value that is not a text shows as nothing, so null. */
function shownRecord(record: JsonObject): AccountRecord {
  const shown: Record<string, unknown> = {};
  for (const key of recordKeys) {
    if (!Object.hasOwn(record, key)) continue;
    const value = record[key];
    // The id forms the plan's address and file name: it goes whole.
    shown[key] = typeof value !== 'string' ? null : key === 'id' ? value : cutText(value);
  }
  return shown;
}

function shownData(data: unknown, wanted: RecordsWanted): AnswerData {
  if (!Array.isArray(data)) return { failure: 'The answer\'s "data" is not a list of records' };
  const records: AccountRecord[] = [];
  // An indexed loop: answers may hold a million records.
  for (let index = 0; index < data.length; index += 1) {
    const record: unknown = data[index];
    if (!isObject(record)) {
      return { failure: `Record ${index + 1} of the answer's "data" is not an object` };
    }
    if (wanted === 'all' || index === 0) records.push(shownRecord(record));
  }
  return { records, count: data.length };
}

/** What the screens read of a parsed answer. */
export function summarize(answer: JsonObject, wanted: RecordsWanted): AnswerSummary {
  const own = (key: string) => Object.hasOwn(answer, key);
  return {
    success: own('success') && answer['success'] === true,
    ...(own('message') && { message: shownValue(answer['message']) }),
    ...(own('account_status') && { accountStatus: shownValue(answer['account_status']) }),
    ...(own('data') && { data: shownData(answer['data'], wanted) }),
  };
}

/** The summary of an answer's body, decoded by the charset its Content-Type names. */
export function summarizeBody(body: BodyBytes, wanted: RecordsWanted): AnswerSummary {
  return summarize(parseJsonObject(decodeBody(body)), wanted);
}

export function* parsedMessages(body: BodyBytes, wanted: RecordsWanted): Generator<ParseMessage> {
  let summary: AnswerSummary;
  try {
    summary = summarizeBody(body, wanted);
  } catch (failure) {
    yield { kind: 'failed', description: describeFailure(failure) };
    return;
  }
  const { data } = summary;
  if (!data || 'failure' in data || data.records.length === 0) {
    yield { kind: 'answer', summary, following: 0 };
    return;
  }
  const { records } = data;
  const withRecords = (some: readonly AccountRecord[]) => ({
    ...summary,
    data: { ...data, records: some },
  });
  const preview =
    records.length > firstRecords ? withRecords(records.slice(0, firstRecords)) : undefined;
  yield {
    kind: 'answer',
    summary: withRecords([]),
    following: records.length,
    ...(preview && { preview }),
  };
  for (let start = 0; start < records.length; start += recordsPerMessage) {
    yield { kind: 'records', records: records.slice(start, start + recordsPerMessage) };
  }
}

/** Puts the summary together again from the messages; undefined until it is whole. */
export function answerAssembly(): (message: ParseMessage) => AnswerSummary | undefined {
  let summary: AnswerSummary | undefined;
  let following = 0;
  const records: AccountRecord[] = [];
  return (message) => {
    if (message.kind === 'answer') {
      summary = message.summary;
      following = message.following;
    } else if (message.kind === 'records') {
      for (const record of message.records) records.push(record);
    }
    if (!summary || records.length < following) return undefined;
    if (following === 0 || !summary.data || 'failure' in summary.data) return summary;
    return { ...summary, data: { ...summary.data, records } };
  };
}

/** The bytes of an answer's body, read where this runs. */
export async function bodyBytes(answer: Omit<ParseRequest, 'wanted'>): Promise<BodyBytes> {
  return {
    contentType: answer.contentType,
    bytes:
      answer.body instanceof Uint8Array
        ? answer.body
        : new Uint8Array(await answer.body.arrayBuffer()),
  };
}
