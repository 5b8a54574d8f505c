import { TextController } from '../text-controller';

/** The login screen's fields; their text outlives the screen. */
export const cnicField = new TextController();
export const passwordField = new TextController();
