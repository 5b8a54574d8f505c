import { installmentPlanAddress } from '../../common/backend/addresses';
import { getBody } from '../../common/backend/http';
import { showToast } from '../../common/notices/toast';
import type { PendingView } from '../../platform/file-viewer';
import { service } from '../../platform/registry';

export const installmentPlanFailedText = 'Error downloading Installment Plan';

const fileIdPattern = /^[A-Za-z0-9 _.-]*$/;

/**
 * The id goes into a file name: only a plain name may, never one that could climb out of the
 * directory or that the platform might read as a path.
 */
export function isSafePlanId(id: string): boolean {
  return fileIdPattern.test(id) && !id.includes('..') && id !== '.';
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
  if (!isSafePlanId(id)) {
    showToast(installmentPlanFailedText);
    return;
  }
  const viewer = readyViewer();
  let path: string;
  try {
    const body = await getBody(address);
    const files = service('appFiles');
    const directory = await files.externalDirectory();
    if (directory === null) throw new Error('There is no external storage directory');
    path = `${directory}/Installment Plan ${id}.pdf`;
    await files.writeFile(path, body);
  } catch {
    viewer?.cancel();
    showToast(installmentPlanFailedText);
    return;
  }
  showToast('Installment Plan Opening in Pdf');
  try {
    viewer?.open(path);
  } catch {
    // Without a viewer the file stays where it is; nothing more to tell.
  }
}
