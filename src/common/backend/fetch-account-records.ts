import { showToast } from '../notices/toast';
import { shownText } from '../shown-text';
import { accountRecordsAddress } from './addresses';
import { requestEnvelope, type Envelope } from './envelope';
import { describeFailure } from './http';
import type { AnswerSummary, RecordsWanted } from './long-answers/answer-messages';

type RecordsCallback = (answer: AnswerSummary, preview: boolean) => void;

/**
 * A request for account records that is on its way, sent before anyone reads it: what it brings
 * waits for its reader, who is told everything as if the request had been sent at the reading.
 */
export type RecordsRequest = {
  readonly cnic: string;
  readonly wanted: RecordsWanted;
  /** Hands the answer to `callback`; a preview that came before it is handed on at once. */
  readonly read: (callback: RecordsCallback) => Promise<void>;
};

/** Sends the request for the account records of `cnic` now; nothing is told until it is read. */
export function sendRecordsRequest(cnic: string, wanted: RecordsWanted): RecordsRequest {
  let reader: RecordsCallback | undefined;
  let earlyPreview: AnswerSummary | undefined;
  const preview = (answer: AnswerSummary) => {
    if (!answer.data) return;
    if (!reader) {
      earlyPreview = answer;
      return;
    }
    try {
      reader(answer, true);
    } catch {
      // The whole answer comes to the callback all the same, and what it meets is told.
    }
  };
  const envelope = requestEnvelope(accountRecordsAddress(cnic), wanted, preview);
  let answered = false;
  // Told once it is read; until then a failure is no one's.
  envelope.then(
    () => void (answered = true),
    () => void (answered = true),
  );
  return {
    cnic,
    wanted,
    read: (callback) => {
      reader = callback;
      const waiting = earlyPreview;
      earlyPreview = undefined;
      // Once the whole answer is there, its preview is not worth a drawing of its own.
      if (waiting && !answered) preview(waiting);
      return tell(envelope, callback);
    },
  };
}

async function tell(envelope: Promise<Envelope>, callback: RecordsCallback): Promise<void> {
  try {
    const sorted = await envelope;
    if (sorted.outcome === 'status') {
      showToast(`Failed to load data. Status Code: ${sorted.status}`);
      return;
    }
    const { answer } = sorted;
    if (sorted.outcome === 'refused') {
      // A message that is not a text shows as JSON; a missing one as the word null.
      showToast(`Login failed. ${shownText(answer.message?.text ?? 'null')}`);
      return;
    }
    if (!answer.data) {
      showToast('API response does not contain the expected data.');
      return;
    }
    callback(answer, false);
  } catch (failure) {
    showToast(`Error: ${describeFailure(failure)}`);
  }
}

/**
 * Loads the account records of `cnic` (all of them, or only the first) and hands what the screens
 * read of the answer to `callback`. A long answer comes to it first as a preview, with only its
 * first records, which the page can show while the rest are on their way. Never rejects: every
 * outcome other than the callback is a toast, told by the whole answer.
 */
export function fetchAccountRecords(
  cnic: string,
  wanted: RecordsWanted,
  callback: RecordsCallback,
): Promise<void> {
  return sendRecordsRequest(cnic, wanted).read(callback);
}
