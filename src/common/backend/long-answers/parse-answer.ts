import { longAnswerBytes, type Answer } from '../http';
import {
  answerAssembly,
  bodyBytes,
  summarizeBody,
  type AnswerSummary,
  type ParseMessage,
  type ParseNext,
  type ParseRequest,
  type RecordsWanted,
} from './answer-messages';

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
 * What the screens read of the answer, decoded by its charset; rejects with the description of
 * the failure. Wherever it is parsed, the outcome and its texts are the same. A long list of
 * records is handed to `onPreview` in part as soon as the worker has parsed it, long before the
 * whole has crossed over to the page; `onPreview` must not throw.
 */
export async function parseAnswer(
  answer: Answer,
  wanted: RecordsWanted,
  onPreview?: (preview: AnswerSummary) => void,
): Promise<AnswerSummary> {
  const parsedHere = async () => summarizeBody(await bodyBytes(answer), wanted);
  const size = answer.body instanceof Uint8Array ? answer.body.byteLength : answer.body.size;
  const worker = size < longAnswerBytes ? undefined : parsingWorker();
  if (!worker) return parsedHere();
  try {
    return await new Promise<AnswerSummary>((resolve, reject) => {
      const take = answerAssembly();
      worker.onmessage = ({ data: message }: MessageEvent<ParseMessage>) => {
        if (message.kind === 'failed') {
          reject(new Error(message.description));
          return;
        }
        if (message.kind === 'answer' && message.preview) onPreview?.(message.preview);
        const whole = take(message);
        if (whole) resolve(whole);
        // The worker prepares the next one while the page goes on.
        else worker.postMessage('next' satisfies ParseNext);
      };
      // A worker whose script cannot load leaves the parsing to the page.
      worker.onerror = (event) => {
        event.preventDefault();
        resolve(parsedHere());
      };
      const request: ParseRequest = { contentType: answer.contentType, body: answer.body, wanted };
      worker.postMessage(request);
    });
  } finally {
    worker.terminate();
  }
}
