import type { HTMLAttributes } from 'react';

/** The on-screen keyboard a field asks for; absent means the plain text keyboard. */
export type KeyboardType = 'text' | 'number';

export function inputModeFor(
  keyboardType: KeyboardType | undefined,
): HTMLAttributes<HTMLInputElement>['inputMode'] {
  return keyboardType === 'number' ? 'numeric' : 'text';
}
