import { useReducer } from 'react';

/** A screen's explicit redraw request: state lives elsewhere (module state), the screen redraws. */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((tick: number) => tick + 1, 0);
  return rebuild;
}
