import { wheretogo } from './wheretogo';

let startedByBoot = false;

/**
 * The state initialisation of the splash that index.html shows before any script runs: the boot
 * calls it at once, before React and the screens have loaded. Settles once the timer runs.
 */
export function initBootStarupViewState(): Promise<void> {
  startedByBoot = true;
  return wheretogo();
}

/**
 * The state initialisation of a `SlashScreen` page: starts `wheretogo` without waiting for it.
 * The page that takes over the boot's splash takes over its started decision as well.
 */
export function initStarupViewState(): void {
  if (startedByBoot) {
    startedByBoot = false;
    return;
  }
  void wheretogo();
}
