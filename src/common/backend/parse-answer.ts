import {
  answerAssembly,
  bodyBytes,
  parseBody,
  type JsonObject,
  type ParseMessage,
  type ParseNext,
  type ParseRequest,
} from './answer-messages';
import { longAnswerBytes, type Answer } from './http';

const parsedHere = async (answer: Answer) => parseBody(await bodyBytes(answer));

/** A new parsing worker; none where the page cannot start one, which then parses itself. */
function parsingWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./parse-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

/**
 * The answer's JSON object, decoded by its charset; rejects with the description of the failure.
 * Wherever it is parsed, the outcome and its texts are the same. A long list of records is handed
 * to `onPreview` in part as soon as the worker has parsed it, long before the whole has crossed
 * over to the page; `onPreview` must not throw.
 */
export async function parseAnswer(
  answer: Answer,
  onPreview?: (preview: JsonObject) => void,
): Promise<JsonObject> {
  const size = answer.body instanceof Uint8Array ? answer.body.byteLength : answer.body.size;
  const worker = size < longAnswerBytes ? undefined : parsingWorker();
  if (!worker) return parsedHere(answer);
  try {
    return await new Promise<JsonObject>((resolve, reject) => {
      const take = answerAssembly();
      worker.onmessage = ({ data: message }: MessageEvent<ParseMessage>) => {
        if (message.kind === 'failed') reject(new Error(message.description));
        else if (message.kind === 'parseHere') resolve(parsedHere(answer));
        else {
          if (message.kind === 'answer' && message.preview) onPreview?.(message.preview);
          const whole = take(message);
          if (whole) resolve(whole);
          // The worker prepares the next one while the page goes on.
          else worker.postMessage('next' satisfies ParseNext);
        }
      };
      // A worker whose script cannot load leaves the parsing to the page.
      worker.onerror = (event) => {
        event.preventDefault();
        resolve(parsedHere(answer));
      };
      const request: ParseRequest = { contentType: answer.contentType, body: answer.body };
      worker.postMessage(request);
    });
  } finally {
    worker.terminate();
  }
}
