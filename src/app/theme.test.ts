import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorScheme, colorSchemeCss } from './theme';

const shippedStyles = readFileSync('src/app/color-scheme.css', 'utf8');

describe('colour scheme', () => {
  it('is the tonal-spot light scheme of the deep purple seed', () => {
    const scheme = colorScheme();
    // Tone 40 of the seed's hue for primary, and a desaturated secondary of the same hue.
    expect(scheme.primary).toBe('#68548e');
    expect(scheme.onPrimary).toBe('#ffffff');
    expect(scheme.secondary).toBe('#635b70');
    expect(scheme.background).toBe('#fef7ff');
  });

  it('is what the app ships (remake it with scripts/write-color-scheme.ts)', () => {
    expect(shippedStyles).toBe(colorSchemeCss());
    expect(shippedStyles).toContain(`--md-sys-color-secondary: ${colorScheme().secondary};`);
    expect(shippedStyles).toContain(`--theme-icon-color: ${colorScheme().onSurface};`);
  });
});
