import { observable } from '../observable';

/** A CNIC and the password it signed in with. */
export type Account = { readonly cnic: string; readonly password: string };

export const noAccount: Account = { cnic: '', password: '' };

/**
 * Whose properties the main shell shows. A sign-in or a stored login sets it before the shell is
 * shown, and the shell's pages read it when they are shown: so the shell can be built before
 * anyone has signed in. Logout empties it.
 */
export const signedInAccount = observable<Account>(noAccount);
