// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { shownText } from '../../shown-text';
import {
  answerAssembly,
  parsedMessages,
  summarizeBody,
  type AnswerSummary,
  type RecordsWanted,
} from './answer-messages';

const utf8 = (text: string) => new TextEncoder().encode(text);
const json = 'application/json; charset=utf-8';
const body = (value: unknown) => ({ contentType: json, bytes: utf8(JSON.stringify(value)) });

/** The messages of one body, put together again as the page does; with the message kinds. */
function roundTrip(value: unknown, wanted: RecordsWanted = 'all') {
  const messages = [...parsedMessages(body(value), wanted)];
  const take = answerAssembly();
  let whole: AnswerSummary | undefined;
  for (const message of messages) whole = take(message) ?? whole;
  return { whole, kinds: messages.map((message) => message.kind), messages };
}

const records = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ pr: `Plot ${index}`, id: String(index) }));

describe('what the screens read of an answer', () => {
  const long = 'x'.repeat(5000);

  test('a record: its five keys only, texts as they come, the rest as nothing', () => {
    const record = {
      name: 'Ayesha Khan',
      note: 'not read',
      pr: 7,
      category: { kind: 'Residential' },
      totalcost: long,
      id: long,
    };
    const wide = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i]));
    const { data } = summarizeBody(
      body({ success: true, data: [record, { ...wide, id: '9' }] }),
      'all',
    );
    expect(data).toEqual({
      records: [
        // The id goes whole into the plan's address; a shown text is cut past what is shown.
        { name: 'Ayesha Khan', pr: null, category: null, totalcost: long.slice(0, 1002), id: long },
        { id: '9' },
      ],
      count: 2,
    });
  });

  test.each([
    { name: 'a text', message: 'No record found', shown: 'No record found', isText: true },
    { name: 'null', message: null, shown: 'null', isText: false },
    {
      name: 'an object',
      message: { code: 7, why: ['a'] },
      shown: '{"code":7,"why":["a"]}',
      isText: false,
    },
    { name: 'a long text', message: long, shown: shownText(long), isText: true },
    {
      name: 'a wide list',
      message: Array.from({ length: 100_000 }, () => 0),
      shown: shownText(JSON.stringify(Array.from({ length: 100_000 }, () => 0))),
      isText: false,
    },
    {
      name: 'an object of a long text',
      message: { why: long },
      shown: shownText(JSON.stringify({ why: long })),
      isText: false,
    },
  ])('a message that is $name: shown as the whole would be', ({ message, shown, isText }) => {
    const summary = summarizeBody(body({ success: false, message }), 'all');
    expect(summary.message?.isText).toBe(isText);
    expect(shownText(summary.message?.text ?? '')).toBe(shown);
  });

  test.each([
    { name: 'true', answer: { success: true }, success: true },
    { name: 'the text true', answer: { success: 'true' }, success: false },
    { name: 'missing', answer: { message: 'x' }, success: false },
    {
      name: 'lent by the prototype only',
      answer: JSON.parse('{"__proto__":{"success":true}}'),
      success: false,
    },
  ])('"success" $name', ({ answer, success }) => {
    expect(summarizeBody(body(answer), 'all').success).toBe(success);
  });

  test('keys the answer lacks stay absent; "account_status" is read as "message" is', () => {
    expect(summarizeBody(body({ success: true }), 'all')).toEqual({ success: true });
    expect(summarizeBody(body({ account_status: 1 }), 'all').accountStatus).toEqual({
      isText: false,
      text: '1',
    });
  });

  test.each([
    {
      name: 'not a list',
      data: { pr: 'Plot 1' },
      failure: 'The answer\'s "data" is not a list of records',
    },
    {
      name: 'a list holding a text',
      data: [...records(30), 'Plot 31'],
      failure: 'Record 31 of the answer\'s "data" is not an object',
    },
    {
      name: 'a list holding null',
      data: [null],
      failure: 'Record 1 of the answer\'s "data" is not an object',
    },
  ])(
    '"data" $name: why its records cannot be taken, whatever the page wants',
    ({ data, failure }) => {
      for (const wanted of ['all', 'first'] as const) {
        expect(summarizeBody(body({ success: true, data }), wanted).data).toEqual({ failure });
      }
    },
  );

  test('a page that wants the first record gets it, and how many there are', () => {
    expect(summarizeBody(body({ success: true, data: records(3) }), 'first').data).toEqual({
      records: records(1),
      count: 3,
    });
  });

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  test.each([
    { name: 'as the message', text: (inner: string) => `{"success":false,"message":${inner}}` },
    { name: 'in a record', text: (inner: string) => `{"success":true,"data":[{"pr":${inner}}]}` },
    { name: 'as the whole body', text: (inner: string) => `{"a":${inner}}` },
  ])('nesting $name past the deepest allowed is refused before it is parsed', ({ text }) => {
    const summarize = (inner: string) =>
      summarizeBody({ contentType: json, bytes: utf8(text(inner)) }, 'all');
    expect(() => summarize(nested(60))).not.toThrow();
    expect(() => summarize(nested(1_000_000))).toThrow(
      'The answer is nested deeper than 64 levels',
    );
    // Brackets inside a text are no nesting.
    expect(() => summarize(JSON.stringify(nested(1000)))).not.toThrow();
    expect(() => summarize(JSON.stringify(`\\"${nested(1000)}`))).not.toThrow();
  });
});

describe('the parsing worker’s messages', () => {
  test.each([
    { name: 'many records', value: { success: true, message: 'ok', data: records(2500) } },
    { name: 'one record', value: { data: records(1), success: true } },
    { name: 'an empty list', value: { success: true, data: [] } },
    { name: 'no "data"', value: { success: false, message: 'No record found' } },
    { name: '"data" not a list', value: { success: true, data: { pr: 'Plot 1' } } },
  ])('$name: the page puts together what the worker read', ({ value }) => {
    expect(roundTrip(value).whole).toEqual(summarizeBody(body(value), 'all'));
  });

  test('sends the records a thousand at a time, after the answer and its preview', () => {
    const { kinds, messages } = roundTrip({ success: true, data: records(2500) });
    expect(kinds).toEqual(['answer', 'records', 'records', 'records']);
    expect(
      messages.map((message) => (message.kind === 'records' ? message.records.length : 0)),
    ).toEqual([0, 1000, 1000, 500]);
    const [head] = messages;
    expect(head?.kind === 'answer' && head.preview?.data).toEqual({
      records: records(20),
      count: 2500,
    });
  });

  test.each([
    { name: 'a list a screen holds', data: records(20), wanted: 'all' as const },
    { name: 'a page that wants the first record', data: records(2500), wanted: 'first' as const },
  ])('$name: no preview', ({ data, wanted }) => {
    const [head] = roundTrip({ success: true, data }, wanted).messages;
    expect(head?.kind).toBe('answer');
    expect(head && 'preview' in head).toBe(false);
  });

  test.each([
    { name: 'text that is not JSON', bytes: utf8('<html>Server error</html>'), contentType: json },
    { name: 'a JSON array', bytes: utf8('[{"success":true}]'), contentType: json },
    { name: 'invalid UTF-8', bytes: Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]), contentType: json },
    {
      name: 'a high byte in US-ASCII',
      bytes: utf8('{"name":"é"}'),
      contentType: 'application/json; charset=us-ascii',
    },
    { name: 'nesting too deep', bytes: utf8(`{"a":${'['.repeat(100)}}`), contentType: json },
  ])('$name: one failure, described as the page itself would', ({ bytes, contentType }) => {
    let expected = '';
    try {
      summarizeBody({ contentType, bytes }, 'all');
    } catch (failure) {
      expected = (failure as Error).message;
    }
    expect(expected).not.toBe('');
    expect([...parsedMessages({ contentType, bytes }, 'all')]).toEqual([
      { kind: 'failed', description: expected },
    ]);
  });

  test('decodes by the charset the answer names, Latin-1 without one', () => {
    const bytes = utf8('{"success":true,"data":[{"name":"Zoë"}]}');
    expect(summarizeBody({ contentType: 'application/json', bytes }, 'all').data).toEqual({
      records: [{ name: 'ZoÃ«' }],
      count: 1,
    });
  });
});
