import { useLayoutEffect, type RefObject } from 'react';
import { loginBusy } from '../../common/state/busy-flags';
import { useRebuild } from '../../common/use-rebuild';
import { RoundButton } from '../../ui/round-button';

type Props = {
  onPressed: () => void;
  /** Where the screen finds this button's redraw; a no-op once the button is gone. */
  rebuildRef: RefObject<() => void>;
};

/**
 * The Login button, drawn busy while `loginBusy` was true when it was last built. A change of the
 * flag redraws this button alone: the rest of the screen looks the same either way.
 */
export function LoginButton({ onPressed, rebuildRef }: Props) {
  const rebuild = useRebuild();
  useLayoutEffect(() => {
    rebuildRef.current = rebuild;
    return () => {
      rebuildRef.current = () => {};
    };
  }, [rebuild, rebuildRef]);
  return (
    <RoundButton title="Login" fontSize={16} isLoading={loginBusy.value} onPressed={onPressed} />
  );
}
