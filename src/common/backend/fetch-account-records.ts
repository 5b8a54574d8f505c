import { showToast } from '../notices/toast';
import { shownText } from '../shown-text';
import { accountRecordsAddress } from './addresses';
import { ownValue, requestEnvelope, type EnvelopeObject } from './envelope';
import { describeFailure } from './http';

/** Literal text between the values while `jsonText` writes them out. */
class Piece {
  constructor(readonly text: string) {}
}

/**
 * The JSON text of a parsed JSON value. JSON.stringify recurses and overflows the stack on
 * values nested a few thousand deep, which the parser itself accepts; this walks a list instead.
 */
function jsonText(value: unknown): string {
  let text = '';
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (next instanceof Piece) {
      text += next.text;
    } else if (Array.isArray(next)) {
      pending.push(new Piece(']'));
      for (let i = next.length - 1; i >= 0; i--) {
        pending.push(next[i]);
        if (i > 0) pending.push(new Piece(','));
      }
      pending.push(new Piece('['));
    } else if (typeof next === 'object' && next !== null) {
      const entries = Object.entries(next);
      pending.push(new Piece('}'));
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, item] = entries[i]!;
        pending.push(item, new Piece(`${i > 0 ? ',' : ''}${JSON.stringify(key)}:`));
      }
      pending.push(new Piece('{'));
    } else {
      text += JSON.stringify(next) ?? 'null';
    }
  }
  return text;
}

/** How a JSON value reads in a message: texts as they are, anything else as JSON ("null" when missing). */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : jsonText(value);
}

/**
 * Loads the account records of `cnic` and hands the whole answer to `callback`. A long answer
 * comes to it first as a preview, with only its first records, which the page can show while the
 * rest are on their way. Never rejects: every outcome other than the callback is a toast, told by
 * the whole answer.
 */
export async function fetchAccountRecords(
  cnic: string,
  callback: (answer: EnvelopeObject, preview: boolean) => void,
): Promise<void> {
  const preview = (answer: EnvelopeObject) => {
    if (!Object.hasOwn(answer, 'data')) return;
    try {
      callback(answer, true);
    } catch {
      // The whole answer comes to the callback all the same, and what it meets is told.
    }
  };
  try {
    const envelope = await requestEnvelope(accountRecordsAddress(cnic), preview);
    if (envelope.outcome === 'status') {
      showToast(`Failed to load data. Status Code: ${envelope.status}`);
      return;
    }
    const { answer } = envelope;
    if (envelope.outcome === 'refused') {
      showToast(`Login failed. ${shownText(textForm(ownValue(answer, 'message')))}`);
      return;
    }
    if (!Object.hasOwn(answer, 'data')) {
      showToast('API response does not contain the expected data.');
      return;
    }
    callback(answer, false);
  } catch (failure) {
    showToast(`Error: ${describeFailure(failure)}`);
  }
}
