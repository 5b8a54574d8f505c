// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { decodeBody, getAnswer, longAnswerBytes, parseJsonObject } from './http';
import { bodyBytes } from './long-answers/answer-messages';

const latin1Aliases = [
  'ISO-8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'ISO_8859-1',
  'latin1',
  'L1',
  'IBM819',
  'CP819',
  'csISOLatin1',
];
const asciiAliases = [
  'US-ASCII',
  'ANSI_X3.4-1968',
  'iso-ir-6',
  'ANSI_X3.4-1986',
  'ISO_646.irv:1991',
  'ISO646-US',
  'us',
  'IBM367',
  'cp367',
  'csASCII',
];

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
const cafeUtf8 = utf8('{"name":"Café Müller"}');
const cafeAsLatin1 = '{"name":"CafÃ© MÃ¼ller"}';
// Bytes where windows-1252 differs from Latin-1 (0x80 is "€" there), and some above.
const c1Bytes = bytes(0x80, 0x85, 0x8d, 0x9f, 0xa0, 0xe9, 0xff);
const c1Text = '\u0080\u0085\u008d\u009f\u00a0\u00e9\u00ff';

describe('decodeBody', () => {
  test.each([
    {
      contentType: 'application/json; charset=utf-8',
      body: cafeUtf8,
      text: '{"name":"Café Müller"}',
    },
    {
      contentType: 'application/json;charset=UTF-8',
      body: cafeUtf8,
      text: '{"name":"Café Müller"}',
    },
    {
      contentType: 'application/json; CHARSET="Utf-8"',
      body: cafeUtf8,
      text: '{"name":"Café Müller"}',
    },
    {
      contentType: 'text/html; charset = utf-8 ; q=1',
      body: cafeUtf8,
      text: '{"name":"Café Müller"}',
    },
    {
      contentType: 'application/json; charset=csUTF8',
      body: cafeUtf8,
      text: '{"name":"Café Müller"}',
    },
    { contentType: null, body: cafeUtf8, text: cafeAsLatin1 },
    { contentType: 'application/json', body: cafeUtf8, text: cafeAsLatin1 },
    { contentType: 'application/json; charset=', body: cafeUtf8, text: cafeAsLatin1 },
    // "utf8" is a common spelling but not a registered name or alias.
    { contentType: 'application/json; charset=utf8', body: cafeUtf8, text: cafeAsLatin1 },
    { contentType: 'text/plain; charset=utf-16', body: cafeUtf8, text: cafeAsLatin1 },
    { contentType: 'text/plain; charset=windows-1252', body: c1Bytes, text: c1Text },
    { contentType: null, body: c1Bytes, text: c1Text },
    ...latin1Aliases.map((name) => ({
      contentType: `text/plain; charset=${name}`,
      body: c1Bytes,
      text: c1Text,
    })),
    ...asciiAliases.map((name) => ({
      contentType: `application/json; charset="${name}"`,
      body: utf8('{"a":1}'),
      text: '{"a":1}',
    })),
    {
      contentType: 'application/json; charset=utf-8',
      body: bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      text: '{}',
    },
    { contentType: 'application/json', body: bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), text: 'ï»¿{}' },
    { contentType: 'application/json; charset=utf-8', body: bytes(), text: '' },
  ])('$contentType decodes to $text', ({ contentType, body, text }) => {
    expect(decodeBody({ contentType, bytes: body })).toBe(text);
  });

  test('Latin-1 maps every byte of a long body to the code point of the same value', () => {
    const body = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    const text = decodeBody({ contentType: 'text/plain', bytes: body });
    expect(text).toHaveLength(body.length);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(body));
  });

  test.each([
    {
      contentType: 'application/json; charset=utf-8',
      body: bytes(0x7b, 0xc3, 0x28, 0x7d),
      reason: /UTF-8/,
    },
    {
      contentType: 'application/json; charset=utf-8',
      body: bytes(0xed, 0xa0, 0x80),
      reason: /UTF-8/,
    },
    ...asciiAliases.map((name) => ({
      contentType: `application/json; charset=${name}`,
      body: cafeUtf8,
      reason: /US-ASCII.*0xc3/,
    })),
  ])('$contentType fails on bytes it cannot decode', ({ contentType, body, reason }) => {
    expect(() => decodeBody({ contentType, bytes: body })).toThrow(reason);
  });
});

describe('parseJsonObject', () => {
  test('gives the object', () => {
    expect(parseJsonObject('{"success":true,"data":[]}')).toEqual({ success: true, data: [] });
  });

  test.each([
    '[{"success":true}]',
    'null',
    '42',
    '"text"',
    'true',
    '<html><body>Not found</body></html>',
    '',
  ])('%j is refused with a description', (text) => {
    expect(() => parseJsonObject(text)).toThrow(/./);
  });
});

describe('getAnswer', () => {
  let server: TestServer;
  let origin: string;

  beforeAll(async () => {
    server = await startTestServer();
    origin = server.origin;
    server.reply('/moved', { status: 302, headers: { location: '/final' } });
    server.reply('/final', {
      status: 404,
      contentType: 'text/html; charset=ISO-8859-1',
      body: Uint8Array.from([0x3c, 0x70, 0x3e, 0xe9, 0x00, 0xff]),
    });
    server.reply('/empty', {});
    server.reply('/told', { body: 'short', headers: { 'content-length': '5' } });
    const long = 'x'.repeat(longAnswerBytes);
    server.reply('/told-long', { body: long, headers: { 'content-length': String(long.length) } });
  });
  afterAll(() => server.close());

  test('follows redirects and hands over the final status, Content-Type and raw body', async () => {
    const answer = await getAnswer(`${origin}/moved`);
    expect(answer.status).toBe(404);
    expect(answer.contentType).toBe('text/html; charset=ISO-8859-1');
    expect(Array.from((await bodyBytes(answer)).bytes)).toEqual([
      0x3c, 0x70, 0x3e, 0xe9, 0x00, 0xff,
    ]);
  });

  test.each([
    ['a short answer that tells its length', '/told', 'its bytes'],
    ['a long answer', '/told-long', 'a Blob'],
    ['an answer that does not tell its length', '/final', 'a Blob'],
  ])('%s: its body comes as %s', async (_case, path, kind) => {
    const { body } = await getAnswer(`${origin}${path}`);
    expect(body instanceof Uint8Array ? 'its bytes' : 'a Blob').toBe(kind);
  });

  test('gives a null Content-Type when the answer has none', async () => {
    const answer = await getAnswer(`${origin}/empty`);
    expect(answer).toMatchObject({ status: 200, contentType: null });
    expect((await bodyBytes(answer)).bytes).toHaveLength(0);
  });
});
