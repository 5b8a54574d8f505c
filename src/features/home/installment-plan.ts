import { installmentPlanAddress } from '../../common/backend/addresses';
import { getBody, requestTimeoutMs } from '../../common/backend/http';
import { showToast } from '../../common/notices/toast';
import { signedInAccount } from '../../common/state/signed-in-account';
import type { PendingView } from '../../platform/file-viewer';
import { service } from '../../platform/registry';

export const installmentPlanFailedText = 'Error downloading Installment Plan';

/** What no file name may hold: path separators, on any of the platforms, and NUL. */
// eslint-disable-next-line no-control-regex -- NUL is exactly what is looked for
const notInFileNames = /[/\\\u0000]/g;

/**
 * The plan's file name: the id as the backend sent it, but for what a file name cannot hold, so
 * that the name the viewer shows is the property's own.
 */
export function planFileName(id: string): string {
  return `Installment Plan ${id}.pdf`.replace(notInFileNames, '_');
}

/** A name that stays in its directory: one step, not a step up or the directory itself. */
export function isPlainFileName(name: string): boolean {
  return name.search(notInFileNames) < 0 && !/^\.+$/.test(name);
}

/** The viewer, readied during the tap; none when the platform has none to give. */
function readyViewer(): PendingView | undefined {
  try {
    return service('fileViewer').prepare();
  } catch {
    return undefined;
  }
}

/**
 * Downloads the plan of property `id`, stores it and opens it. Never rejects. Called during the
 * tap: the viewer is readied before the first wait, while a browser still lets a tab open.
 */
export async function downloadInstallmentPlan(id: string): Promise<void> {
  const address = installmentPlanAddress(id);
  showToast('Installment Plan downloading...');
  const fileName = planFileName(id);
  if (!isPlainFileName(fileName)) {
    showToast(installmentPlanFailedText);
    return;
  }
  const viewer = readyViewer();
  const account = signedInAccount.get();
  // A plan that comes after its account has signed out is stored, and shown to no one.
  const signedOut = () => signedInAccount.get() !== account;
  let path: string;
  try {
    const files = service('appFiles');
    const body = await files.download(address, { getBody, timeoutMs: requestTimeoutMs });
    try {
      const directory = await files.externalDirectory();
      if (directory === null) throw new Error('There is no external storage directory');
      path = `${directory}/${fileName}`;
      await body.storeAt(path);
    } catch (failure) {
      body.discard();
      throw failure;
    }
  } catch {
    viewer?.cancel();
    if (!signedOut()) showToast(installmentPlanFailedText);
    return;
  }
  if (signedOut()) {
    viewer?.cancel();
    return;
  }
  showToast('Installment Plan Opening in Pdf');
  try {
    viewer?.open(path);
  } catch {
    // Without a viewer the file stays where it is; nothing more to tell.
  }
}
