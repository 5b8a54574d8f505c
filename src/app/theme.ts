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

/**
 * The scheme as the styles see it: `--md-sys-color-<role>`, and the theme's icon colour. The seed
 * is fixed, so this is computed once, by scripts/write-color-scheme.ts, into color-scheme.css:
 * the app ships the colours, not the colour library.
 */
export function colorSchemeCss(): string {
  const scheme = colorScheme();
  const declarations = roles.map((role) => `  --md-sys-color-${kebab(role)}: ${scheme[role]};`);
  declarations.push(`  --theme-icon-color: ${scheme.onSurface};`);
  return `/* Written by scripts/write-color-scheme.ts from src/app/theme.ts. */\n:root {\n${declarations.join('\n')}\n}\n`;
}
