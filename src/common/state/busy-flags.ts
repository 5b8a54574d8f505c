export type BusyFlag = { value: boolean };

/** True while the Login button's run of `login` is in progress; read when a button is built. */
export const loginBusy: BusyFlag = { value: false };

/** Shared by every property card; read when a card is built. */
export const installmentBusy: BusyFlag = { value: false };
