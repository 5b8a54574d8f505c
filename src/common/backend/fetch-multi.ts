import { showToast } from '../notices/toast';
import { townAddress } from './addresses';
import { decodeBody, describeFailure, getAnswer, parseJsonObject } from './http';

/** How a JSON value reads in a message: texts as they are, anything else as JSON ("null" when missing). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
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
