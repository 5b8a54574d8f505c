import { TextController } from '../text-controller';

/** The login screen's fields; their text outlives the screen. */
export const txtcnic = new TextController();
export const txtPassword = new TextController();
