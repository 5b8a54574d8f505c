import { describeFailure } from '../http';
import {
  bodyBytes,
  parsedMessages,
  type ParseMessage,
  type ParseRequest,
  type ParseNext,
} from './answer-messages';

let messages: Iterator<ParseMessage> | undefined;

/**
 * Reads, decodes and parses a long answer away from the user-interface thread, then sends what
 * the screens read of it as the page asks, one message ahead: a queue of them all would keep the
 * page's thread from drawing frames and answering taps until it had taken them all in.
 */
self.onmessage = async ({ data }: MessageEvent<ParseRequest | ParseNext>) => {
  try {
    if (data !== 'next') messages = parsedMessages(await bodyBytes(data), data.wanted);
    // The first request takes two: from then on, the next message is ready when the page asks.
    for (let ahead = data === 'next' ? 1 : 2; ahead > 0; ahead -= 1) {
      const next = messages?.next();
      if (!next || next.done) break;
      self.postMessage(next.value);
    }
  } catch (failure) {
    // The body could not be read here.
    self.postMessage({
      kind: 'failed',
      description: describeFailure(failure),
    } satisfies ParseMessage);
  }
};
