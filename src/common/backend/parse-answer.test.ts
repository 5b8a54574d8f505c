// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  bodyBytes,
  parsedMessages,
  type ParseMessage,
  type ParseNext,
  type ParseRequest,
} from './answer-messages';
import { parseAnswer } from './parse-answer';

type Behaviour = 'parses' | 'cannot start' | 'cannot send';

/** Stands in for the browser's worker: sends the worker's own messages as asked, or fails as told. */
class FakeWorker {
  static behaviour: Behaviour = 'parses';
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: ParseMessage }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  private messages: Iterator<ParseMessage> | undefined;

  postMessage(request: ParseRequest | ParseNext) {
    void (async () => {
      if (request !== 'next') {
        const body = await bodyBytes(request);
        if (FakeWorker.behaviour === 'cannot start') {
          this.onerror?.({ preventDefault() {} });
          return;
        }
        const messages: ParseMessage[] =
          FakeWorker.behaviour === 'parses' ? [...parsedMessages(body)] : [{ kind: 'parseHere' }];
        this.messages = messages.values();
      }
      const next = this.messages?.next();
      if (next && !next.done) this.onmessage?.({ data: structuredClone(next.value) });
    })();
  }

  terminate() {
    this.terminated = true;
  }
}

const json = 'application/json; charset=utf-8';
const long = {
  success: true,
  message: 'Records found',
  data: Array.from({ length: 10_000 }, (_, index) => ({
    pr: `Plot ${index}, Block C, Green Valley Row Houses`,
    id: String(index),
  })),
};
// Past the size from which a worker parses.
const answerOf = (text: string, contentType = json) => ({
  status: 200,
  contentType,
  body: new Blob([text]),
});

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.behaviour = 'parses';
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('parseAnswer', () => {
  test('parses a short answer at once, without a worker', async () => {
    await expect(parseAnswer(answerOf('{"success":true,"data":[]}'))).resolves.toEqual({
      success: true,
      data: [],
    });
    expect(FakeWorker.made).toEqual([]);
  });

  test.each<Behaviour>(['parses', 'cannot start', 'cannot send'])(
    'a long answer whose worker %s: the same object, and the worker is ended',
    async (behaviour) => {
      FakeWorker.behaviour = behaviour;
      await expect(parseAnswer(answerOf(JSON.stringify(long)))).resolves.toEqual(long);
      expect(FakeWorker.made.map((worker) => worker.terminated)).toEqual([true]);
    },
  );

  test.each<Behaviour>(['parses', 'cannot start'])(
    'a long answer that is not JSON, whose worker %s: the parser’s own failure',
    async (behaviour) => {
      FakeWorker.behaviour = behaviour;
      const text = `${JSON.stringify(long)}trailing`;
      let expected = '';
      try {
        JSON.parse(text);
      } catch (failure) {
        expected = (failure as Error).message;
      }
      await expect(parseAnswer(answerOf(text))).rejects.toThrow(expected);
      expect(FakeWorker.made.map((worker) => worker.terminated)).toEqual([true]);
    },
  );
});
