// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { answerAssembly, parseBody, parsedMessages, type JsonObject } from './answer-messages';

/**
 * Checks that an answer split into messages by parsedMessages comes out of answerAssembly as the
 * same answer. No worker runs here: roundTrip drives the generator to its end and feeds each
 * message to the assembly in one thread. The expected values come from JSON.parse or parseBody on
 * the same body, so the tests compare the message path with plain parsing. Other tests look at the
 * messages themselves: how many records each carries, when a preview comes along, and what a
 * failure says.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const json = 'application/json; charset=utf-8';

/** The messages of one body, put together again as the page does; with the message kinds. */
function roundTrip(body: string | Uint8Array, contentType: string | null = json) {
  const bytes = typeof body === 'string' ? utf8(body) : body;
  const messages = [...parsedMessages({ contentType, bytes })];
  // The assembly writes the full record list into the answer object of the first message, so after
  // this loop that message no longer shows its emptied "data".
  const take = answerAssembly();
  let whole: JsonObject | undefined;
  // The assembly returns undefined until all the announced records are in, so the last defined
  // result is kept; a failure leaves it undefined.
  for (const message of messages) whole = take(message) ?? whole;
  return { whole, kinds: messages.map((message) => message.kind), messages };
}

const records = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ pr: `Plot ${index}`, id: String(index) }));

describe('the parsing worker’s messages', () => {
  test.each([
    { name: 'many records, in several messages', body: { success: true, data: records(2500) } },
    { name: 'one record', body: { data: records(1), success: true, message: 'ok' } },
    { name: 'an empty list', body: { success: true, data: [] } },
    { name: 'no "data"', body: { success: false, message: 'No record found' } },
    { name: '"data" not a list', body: { success: true, data: { pr: 'Plot 1' } } },
    { name: 'a list of texts', body: { success: true, data: ['Plot 1', 7, null] } },
  ])('$name: the page gets the answer the parser gave, keys in order', ({ body }) => {
    const text = JSON.stringify(body);
    const { whole } = roundTrip(text);
    expect(whole).toEqual(JSON.parse(text));
    // toEqual ignores the order of keys, so only the comparison of texts proves that "data" stayed
    // in its place.
    expect(JSON.stringify(whole)).toBe(text);
  });

  test('sends the records a thousand at a time, after the answer', () => {
    const { kinds, messages } = roundTrip(JSON.stringify({ success: true, data: records(2500) }));
    expect(kinds).toEqual(['answer', 'records', 'records', 'records']);
    // The slices start at 0, 1000 and 2000, so the last holds the 500 left over. The head counts
    // as 0 here.
    expect(
      messages.map((message) => (message.kind === 'records' ? message.records.length : 0)),
    ).toEqual([0, 1000, 1000, 500]);
  });

  const heads = (body: unknown) =>
    roundTrip(JSON.stringify(body)).messages.filter((message) => message.kind === 'answer');

  test('a long list of records comes with a preview of its first records, keys in order', () => {
    const body = { message: 'ok', data: records(2500), success: true };
    const [head] = heads(body);
    expect(head?.kind === 'answer' && JSON.stringify(head.preview)).toBe(
      JSON.stringify({ ...body, data: body.data.slice(0, 20) }),
    );
  });

  // Twenty records are not more than the preview would hold. The text after 2000 records and the
  // null after 30 lie outside the first twenty, so these cases show that the whole list is checked
  // before a preview is made.
  test.each([
    { name: 'a list a screen holds', data: records(20) },
    { name: 'a list holding a text', data: [...records(2000), 'Plot 2001', ...records(10)] },
    { name: 'a list holding null', data: [...records(30), null] },
    { name: '"data" not a list', data: { pr: 'Plot 1' } },
  ])('$name: no preview', ({ data }) => {
    const [head] = heads({ success: true, data });
    expect(head).toBeDefined();
    expect(head && 'preview' in head).toBe(false);
  });

  test('keeps a "__proto__" key as a key of its own', () => {
    // Written as JSON text because "__proto__" in an object literal would set the prototype
    // instead of making a key.
    const text = '{"__proto__":{"success":false},"success":true,"data":[{"__proto__":{"id":"1"}}]}';
    const { whole } = roundTrip(text);
    expect(Object.keys(whole ?? {})).toEqual(['__proto__', 'success', 'data']);
    expect(Object.getPrototypeOf(whole)).toBe(Object.prototype);
    expect(whole).toEqual(JSON.parse(text));
  });

  test.each([
    { name: 'text that is not JSON', body: '<html>Server error</html>', contentType: json },
    { name: 'a JSON array', body: '[{"success":true}]', contentType: json },
    { name: 'invalid UTF-8', body: Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]), contentType: json },
    {
      name: 'a high byte in US-ASCII',
      body: utf8('{"name":"é"}'),
      contentType: 'application/json; charset=us-ascii',
    },
  ])('$name: one failure, described as the page itself would', ({ body, contentType }) => {
    const bytes = typeof body === 'string' ? utf8(body) : body;
    const { messages, whole } = roundTrip(bytes, contentType);
    let expected = '';
    try {
      parseBody({ contentType, bytes });
    } catch (failure) {
      expected = (failure as Error).message;
    }
    // If parseBody accepted the bytes, nothing would have been caught; this stops the case from
    // passing on a description that was never set.
    expect(expected).not.toBe('');
    expect(messages).toEqual([{ kind: 'failed', description: expected }]);
    expect(whole).toBeUndefined();
  });

  test('decodes by the charset the answer names, Latin-1 without one', () => {
    // The "ë" is the two bytes C3 AB in UTF-8, which Latin-1 reads as "Ã" and "«".
    const body = utf8('{"success":true,"data":[{"name":"Zoë"}]}');
    expect(roundTrip(body, 'application/json').whole).toEqual({
      success: true,
      data: [{ name: 'ZoÃ«' }],
    });
  });
});
