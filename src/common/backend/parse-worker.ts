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
 * messages one at a time, each when the page asks for it: a queue of them would keep the page's
 * thread from drawing frames and answering taps until it had taken them all in.
 */
self.onmessage = async ({ data }: MessageEvent<ParseRequest | ParseNext>) => {
  try {
    if (data !== 'next') messages = parsedMessages(await bodyBytes(data));
    const next = messages?.next();
    if (next && !next.done) self.postMessage(next.value);
  } catch {
    // The body could not be read here, or a value is nested too deep for the structured clone.
    self.postMessage({ kind: 'parseHere' } satisfies ParseMessage);
  }
};
