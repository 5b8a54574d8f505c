import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

const seedColor = 0xff673ab7;

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'shadow',
] as const;

export type ColorScheme = Record<(typeof roles)[number], string>;

/**
 * The Material 3 tonal-spot scheme for light brightness at contrast 0. The dark theme is the same
 * theme, so the app looks alike whatever the system setting.
 */
export function colorScheme(): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
  return Object.fromEntries(
    roles.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))]),
  ) as ColorScheme;
}

const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Exposes the scheme to the styles as `--md-sys-color-<role>`, and the theme's icon colour. */
export function applyColorScheme(root: HTMLElement = document.documentElement): void {
  const scheme = colorScheme();
  for (const role of roles) root.style.setProperty(`--md-sys-color-${kebab(role)}`, scheme[role]);
  root.style.setProperty('--theme-icon-color', scheme.onSurface);
}
