import {
  bodyBytes,
  parsedMessages,
  type ParseMessage,
  type ParseRequest,
  type ParseNext,
} from './answer-messages';

let messages: Iterator<ParseMessage> | undefined;

/**
 * Reads, decodes and parses a long answer away from the user-interface thread, then sends its
 * messages as the page asks for them, one ahead: a queue of them all would keep the page's thread
 * from drawing frames and answering taps until it had taken them all in.
 */
self.onmessage = async ({ data }: MessageEvent<ParseRequest | ParseNext>) => {
  try {
    if (data !== 'next') messages = parsedMessages(await bodyBytes(data));
    // The first request takes two: from then on, the next message is ready when the page asks.
    for (let wanted = data === 'next' ? 1 : 2; wanted > 0; wanted -= 1) {
      const next = messages?.next();
      if (!next || next.done) break;
      self.postMessage(next.value);
    }
  } catch {
    // The body could not be read here, or a value is nested too deep for the structured clone.
    self.postMessage({ kind: 'parseHere' } satisfies ParseMessage);
  }
};
