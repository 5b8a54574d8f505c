/** Writes src/app/color-scheme.css, the colour scheme of the fixed seed colour. */
import { writeFile } from 'node:fs/promises';
import { colorSchemeCss } from '../src/app/theme';

await writeFile(new URL('../src/app/color-scheme.css', import.meta.url), colorSchemeCss());
