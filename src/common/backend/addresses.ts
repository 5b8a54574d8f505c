import { backendBaseUrl } from '../settings';

const mobileApp = '/software/html/ltr/vertical-menu-template/mobileapp';

// Encoding leaves digits and dashes as they are, so well-formed values give the plain address;
// a stray "&" or "#" stays part of the value instead of changing the request.
export function loginAddress(cnic: string): string {
  return `${backendBaseUrl}${mobileApp}/login.php?cnic=${encodeURIComponent(cnic)}`;
}

export function accountRecordsAddress(cnic: string): string {
  return `${backendBaseUrl}${mobileApp}/town.php?cnic=${encodeURIComponent(cnic)}`;
}

export function installmentPlanAddress(id: string): string {
  return `${backendBaseUrl}/software/html/ltr/vertical-menu-template/mobileinstallmentplan.php?account=${encodeURIComponent(id)}`;
}

export function blogPageAddress(): string {
  return `${backendBaseUrl}/website/blog.php`;
}

export function websiteHomeAddress(): string {
  return `${backendBaseUrl}/website/index.php`;
}
