import { loginAddress } from '../../common/backend/addresses';
import { requestEnvelope } from '../../common/backend/envelope';
import { describeFailure } from '../../common/backend/http';
import type { ShownValue } from '../../common/backend/long-answers/answer-messages';
import { requestRecordsAhead } from '../../common/backend/use-account-records';
import {
  afterNextFrame,
  prepare,
  replaceAll,
  whenPagesSettle,
  whenRouteLoaded,
} from '../../common/navigation';
import { showSnackbar } from '../../common/notices/snackbar-queue';
import { sharedPassword } from '../../common/settings';
import { shownText } from '../../common/shown-text';
import { cnicField, passwordField } from '../../common/state/login-fields';
import { homeRecords } from '../../common/state/record-lists';
import { signedInAccount } from '../../common/state/signed-in-account';
import { storeLoginInfoAfterFrame } from '../../common/stored-login';
import { caretValue } from '../../common/text-holder';
import type { ConnectivityResult } from '../../platform/connectivity';
import { service } from '../../platform/registry';

const white = '#FFFFFF';

/** Empties both login fields. */
export function clearLoginFields(): void {
  cnicField.set(caretValue(''));
  passwordField.set(caretValue(''));
}

function textOf(value: ShownValue | undefined, key: string): string {
  if (!value?.isText) {
    throw new Error(`The answer's "${key}" is ${value === undefined ? 'missing' : 'not a text'}`);
  }
  return value.text;
}

/**
 * Renders the main shell hidden, unless it is there already, so that a login that goes in
 * only has to show it. The shell reads its account when it is shown, so it can be rendered before
 * anyone signs in; what it shows first waits until then. Settles once the shell's code is there.
 */
export function prepareShell(): Promise<void> {
  prepare('mainTabs');
  return whenRouteLoaded('mainTabs');
}

/**
 * Settles once the login screen has left after a sign-in, and the frame after that has been
 * drawn: the snackbar that slides in over the shell has started by then.
 */
export function whenLoginLeft(): Promise<void> {
  return whenPagesSettle().then(() => new Promise((resolve) => afterNextFrame(resolve)));
}

/** Judges the typed CNIC and password; every outcome is a snackbar, and it never rejects. */
export async function login(): Promise<void> {
  let connectivity: ConnectivityResult;
  try {
    connectivity = await service('connectivity').check();
  } catch (failure) {
    // Not covered by the procedure's own handling; the Login button must still leave its busy state.
    showSnackbar('Error', describeFailure(failure), white);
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
    const cnic = cnicField.get().text;
    const password = passwordField.get().text;
    // Mostly rendered while the screen was idle; else it renders while the request is on its way.
    const shellCode = prepareShell();
    shellCode.catch(() => undefined);
    // The login reads no record: at most the first crosses over.
    const envelope = await requestEnvelope(loginAddress(cnic), 'first');
    if (envelope.outcome === 'status') {
      showSnackbar('Failed to connect server', `Status Code: ${envelope.status}`, white);
      return;
    }
    const { answer } = envelope;
    if (envelope.outcome === 'refused') {
      showSnackbar('Error', shownText(textOf(answer.message, 'message')), white);
      clearLoginFields();
      return;
    }
    if (textOf(answer.accountStatus, 'account_status') !== '1') {
      showSnackbar('Account Locked', shownText(textOf(answer.message, 'message')), white);
      clearLoginFields();
      return;
    }
    // The field may have changed while the answer was on its way; the text it holds now decides.
    if (passwordField.get().text !== sharedPassword) {
      showSnackbar('Wrong Password', 'Plz Try Agian', white);
      clearLoginFields();
      return;
    }
    await shellCode;
    signedInAccount.set({ cnic, password });
    // Home's request is on its way while the shell is shown, and the storage waits for the
    // shell's first frame: the user waits for neither.
    requestRecordsAhead(homeRecords, 'all');
    replaceAll('mainTabs');
    storeLoginInfoAfterFrame(cnic, password);
    showSnackbar('Success', 'Login Successfully', white);
    // The login screen stays as it was until the shell has covered it, and what it has left to
    // do waits for the snackbar's first frame.
    void whenLoginLeft().then(clearLoginFields);
  } catch (failure) {
    // In white like every other outcome: the theme's dark icon colour is unreadable on the bar.
    showSnackbar('Error', describeFailure(failure), white);
  }
}
