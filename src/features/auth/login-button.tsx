import { loginBusy } from '../../common/state/busy-flags';
import { useObservable } from '../../common/use-observable';
import { RoundButton } from '../../ui/round-button';

type Props = { onPressed: () => void };

/**
 * The Login button, busy while `loginBusy` is. It follows the flag as it changes, alone: the rest
 * of the screen looks the same either way.
 */
export function LoginButton({ onPressed }: Props) {
  const busy = useObservable(loginBusy);
  return <RoundButton title="Login" fontSize={16} isLoading={busy} onPressed={onPressed} />;
}
