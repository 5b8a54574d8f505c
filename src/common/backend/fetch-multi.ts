import { showToast } from '../notices/toast';
import { townAddress } from './addresses';
import { decodeBody, describeFailure, getAnswer, parseJsonObject } from './http';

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
 * Loads the account records of `cnic` and hands the whole answer to `callback`.
 * Never rejects: every outcome other than the callback is a toast.
 */
export async function fetchMulti(
  cnic: string,
  callback: (answer: Record<string, unknown>) => void,
): Promise<void> {
  try {
    const answer = await getAnswer(townAddress(cnic));
    if (answer.status !== 200) {
      showToast(`Failed to load data. Status Code: ${answer.status}`);
      return;
    }
    const object = parseJsonObject(decodeBody(answer));
    if (!Object.hasOwn(object, 'success') || object['success'] !== true) {
      showToast(`Login failed. ${textForm(object['message'])}`);
      return;
    }
    if (!Object.hasOwn(object, 'data')) {
      showToast('API response does not contain the expected data.');
      return;
    }
    callback(object);
  } catch (failure) {
    showToast(`Error: ${describeFailure(failure)}`);
  }
}
