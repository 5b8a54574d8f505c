import { describe, expect, it } from 'vitest';
import { applyColorScheme, colorScheme } from './theme';

describe('colour scheme', () => {
  it('is the tonal-spot light scheme of the deep purple seed', () => {
    const scheme = colorScheme();
    // Tone 40 of the seed's hue for primary, and a desaturated secondary of the same hue.
    expect(scheme.primary).toBe('#68548e');
    expect(scheme.onPrimary).toBe('#ffffff');
    expect(scheme.secondary).toBe('#635b70');
    expect(scheme.background).toBe('#fef7ff');
  });

  it('is exposed to the styles', () => {
    applyColorScheme();
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--md-sys-color-secondary')).toBe(colorScheme().secondary);
    expect(style.getPropertyValue('--theme-icon-color')).toBe(colorScheme().onSurface);
  });
});
