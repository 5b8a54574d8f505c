import { bodyBytes, parsedMessages, type ParseMessage, type ParseRequest } from './answer-messages';

// Reads, decodes and parses a long answer away from the user-interface thread.
self.onmessage = async ({ data }: MessageEvent<ParseRequest>) => {
  try {
    for (const message of parsedMessages(await bodyBytes(data))) self.postMessage(message);
  } catch {
    // The body could not be read here, or a value is nested too deep for the structured clone.
    self.postMessage({ kind: 'parseHere' } satisfies ParseMessage);
  }
};
