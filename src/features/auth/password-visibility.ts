import { observable, type Observable } from '../../common/observable';

/** Whether the login screen's password is hidden; only the password field follows it. */
export type PasswordVisibility = { readonly isObscure: Observable<boolean>; toggle(): void };

export function createPasswordVisibility(): PasswordVisibility {
  const isObscure = observable(true);
  return { isObscure, toggle: () => isObscure.set(!isObscure.get()) };
}
