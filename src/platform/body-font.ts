import { Capacitor } from '@capacitor/core';
import light from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import semiBold from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import extraBold from '@fontsource/roboto/files/roboto-latin-800-normal.woff2?url';

/** The weights the screens set their body text in, each with its file. */
const files = { 300: light, 400: regular, 500: medium, 600: semiBold, 700: bold, 800: extraBold };

/** How long the screens wait for the font at most, on a network that holds its files back. */
export const bodyFontWaitMs = 3000;

/**
 * The browser build brings the screens' body font along; a phone keeps its system font (Android's
 * is Roboto). Settles once the files are in or have failed, or once the wait is over: a screen
 * drawn before them would be laid out again when they come, its lines moving under the user's eyes.
 */
export async function loadBodyFont(): Promise<void> {
  if (Capacitor.isNativePlatform() || typeof FontFace === 'undefined') return;
  const faces = Object.entries(files).map(
    // Past the wait, text shows at once in a fallback font rather than not at all.
    ([weight, url]) =>
      new FontFace('Roboto', `url("${url}") format("woff2")`, { weight, display: 'swap' }),
  );
  for (const face of faces) document.fonts.add(face);
  const loaded = Promise.allSettled(faces.map((face) => face.load()));
  await Promise.race([loaded, new Promise((resolve) => setTimeout(resolve, bodyFontWaitMs))]);
}
