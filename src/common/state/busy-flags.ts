/**
 * A busy flag is read by a button when the button is built, and only the action that set it asks
 * for a rebuild, of its own screen or card alone. It is deliberately not observable: a property
 * card built while another card's download runs shows the spinner, and the other cards keep their
 * label until they are rebuilt for a reason of their own.
 */
export type BusyFlag = { value: boolean };

/** True while the Login button's run of `login` is in progress. */
export const loginBusy: BusyFlag = { value: false };

/** Shared by every property card. */
export const installmentBusy: BusyFlag = { value: false };
