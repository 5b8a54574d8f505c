import { showToast } from '../notices/toast';
import { shownText } from '../shown-text';
import { accountRecordsAddress } from './addresses';
import { requestEnvelope } from './envelope';
import { describeFailure } from './http';
import type { AnswerSummary, RecordsWanted } from './long-answers/answer-messages';

/**
 * Loads the account records of `cnic` (all of them, or only the first) and hands what the screens
 * read of the answer to `callback`. A long answer comes to it first as a preview, with only its
 * first records, which the page can show while the rest are on their way. Never rejects: every
 * outcome other than the callback is a toast, told by the whole answer.
 */
export async function fetchAccountRecords(
  cnic: string,
  wanted: RecordsWanted,
  callback: (answer: AnswerSummary, preview: boolean) => void,
): Promise<void> {
  const preview = (answer: AnswerSummary) => {
    if (!answer.data) return;
    try {
      callback(answer, true);
    } catch {
      // The whole answer comes to the callback all the same, and what it meets is told.
    }
  };
  try {
    const envelope = await requestEnvelope(accountRecordsAddress(cnic), wanted, preview);
    if (envelope.outcome === 'status') {
      showToast(`Failed to load data. Status Code: ${envelope.status}`);
      return;
    }
    const { answer } = envelope;
    if (envelope.outcome === 'refused') {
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
