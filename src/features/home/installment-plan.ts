import { installmentPlanAddress } from '../../common/backend/addresses';
import { getBody } from '../../common/backend/http';
import { showToast } from '../../common/notices/toast';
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

/** Downloads the plan of property `id`, stores it and opens it. Never rejects. */
export async function downloadInstallmentPlan(id: string): Promise<void> {
  const address = installmentPlanAddress(id);
  showToast('Installment Plan downloading...');
  let path: string;
  try {
    if (!isSafePlanId(id)) throw new Error('The property id is not a safe file name');
    const body = await getBody(address);
    const files = service('appFiles');
    const directory = await files.externalDirectory();
    if (directory === null) throw new Error('There is no external storage directory');
    path = `${directory}/Installment Plan ${id}.pdf`;
    await files.writeFile(path, body);
  } catch {
    showToast(installmentPlanFailedText);
    return;
  }
  showToast('Installment Plan Opening in Pdf');
  try {
    service('fileViewer').open(path);
  } catch {
    // Without a viewer the file stays where it is; nothing more to tell.
  }
}
