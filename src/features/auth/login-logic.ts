import { loginAddress } from '../../common/backend/addresses';
import { decodeBody, describeFailure, getAnswer, parseJsonObject } from '../../common/backend/http';
import { replaceAll } from '../../common/navigation/navigator';
import { pages } from '../../common/navigation/pages';
import { showSnackbar } from '../../common/notices/snackbar-queue';
import { sharedPassword } from '../../common/settings';
import { txtcnic, txtPassword } from '../../common/state/login-fields';
import { storeLoginInfo } from '../../common/stored-login';
import { service } from '../../platform/registry';
import type { ConnectivityResult } from '../../platform/connectivity';

const white = '#FFFFFF';

/** Empties both login fields. */
export function clear(): void {
  txtcnic.text = '';
  txtPassword.text = '';
}

function own(answer: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(answer, key) ? answer[key] : undefined;
}

function textOf(answer: Record<string, unknown>, key: string): string {
  const value = own(answer, key);
  if (typeof value !== 'string') {
    throw new Error(`The answer's "${key}" is ${value === undefined ? 'missing' : 'not a text'}`);
  }
  return value;
}

/** Judges the typed CNIC and password; every outcome is a snackbar, and it never rejects. */
export async function login(): Promise<void> {
  let connectivity: ConnectivityResult;
  try {
    connectivity = await service('connectivity').check();
  } catch (failure) {
    // Not covered by the procedure's own handling; the Login button must still leave its busy state.
    showSnackbar('Error', describeFailure(failure));
    return;
  }
  if (connectivity === 'none') {
    showSnackbar(
      'Error',
      'No internet connection. Please connect to the internet and try again.',
      white,
    );
    return;
  }

  try {
    const cnic = txtcnic.text;
    const password = txtPassword.text;
    const answer = await getAnswer(loginAddress(cnic));
    if (answer.status !== 200) {
      showSnackbar('Failed to connect server', `Status Code: ${answer.status}`, white);
      return;
    }
    const object = parseJsonObject(decodeBody(answer));
    if (own(object, 'success') !== true) {
      showSnackbar('Error', textOf(object, 'message'), white);
      clear();
      return;
    }
    if (textOf(object, 'account_status') !== '1') {
      showSnackbar('Account Locked', textOf(object, 'message'), white);
      clear();
      return;
    }
    // The field may have changed while the answer was on its way; the text it holds now decides.
    if (txtPassword.text !== sharedPassword) {
      showSnackbar('Wrong Password', 'Plz Try Agian', white);
      clear();
      return;
    }
    void storeLoginInfo(cnic, password);
    replaceAll(pages.MainTabView(cnic, password));
    clear();
    showSnackbar('Success', 'Login Successfully', white);
  } catch (failure) {
    showSnackbar('Error', describeFailure(failure));
  }
}
