import { textHolder } from '../text-holder';

/** The login screen's fields; their text outlives the screen. */
export const cnicField = textHolder();
export const passwordField = textHolder();
