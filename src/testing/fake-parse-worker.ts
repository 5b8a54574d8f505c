import {
  bodyBytes,
  parsedMessages,
  type ParseMessage,
  type ParseNext,
  type ParseRequest,
} from '../common/backend/long-answers/answer-messages';

export type ParseWorkerBehaviour = 'parses' | 'cannot start';

/**
 * Stands in for the browser's parsing worker, which neither Node nor jsdom has: sends the
 * worker's own messages as the page asks for them, or fails as told. While `held` is set, the
 * messages after the answer's head wait for it.
 */
export class FakeParseWorker {
  static behaviour: ParseWorkerBehaviour = 'parses';
  static made: FakeParseWorker[] = [];
  static held: Promise<void> | undefined;
  onmessage: ((event: { data: ParseMessage }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  private messages: Iterator<ParseMessage> | undefined;

  constructor() {
    FakeParseWorker.made.push(this);
  }

  static reset() {
    FakeParseWorker.behaviour = 'parses';
    FakeParseWorker.made = [];
    FakeParseWorker.held = undefined;
  }

  postMessage(request: ParseRequest | ParseNext) {
    void (async () => {
      if (request !== 'next') {
        const body = await bodyBytes(request);
        if (FakeParseWorker.behaviour === 'cannot start') {
          this.onerror?.({ preventDefault() {} });
          return;
        }
        this.messages = parsedMessages(body, request.wanted);
      } else {
        await FakeParseWorker.held;
      }
      const next = this.messages?.next();
      if (next && !next.done) this.onmessage?.({ data: structuredClone(next.value) });
    })();
  }

  terminate() {
    this.terminated = true;
  }
}
