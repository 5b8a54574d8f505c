import { observable } from '../observable';

/**
 * The busy flags are read by a button when it is built (`get()` during render), and the action
 * that sets one rebuilds its own screen or card alone. A property card built while another card's
 * download runs shows the spinner; the other cards keep their label until they are rebuilt for a
 * reason of their own. Only the Login button follows its flag as it changes: the login action is
 * the one writer of that flag, and it redraws the button each time.
 */

/** True while the Login button's run of `login` is in progress. */
export const loginBusy = observable(false);

/** Shared by every property card. */
export const installmentBusy = observable(false);
