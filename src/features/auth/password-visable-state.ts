type Listener = () => void;

/** Whether the login screen's password is hidden; only the password field follows it. */
export class PasswordVisableState {
  #isObscure = true;
  readonly #listeners = new Set<Listener>();

  get isObscure(): boolean {
    return this.#isObscure;
  }

  set isObscure(next: boolean) {
    if (next === this.#isObscure) return;
    this.#isObscure = next;
    for (const listener of this.#listeners) listener();
  }

  toggle(): void {
    this.isObscure = !this.#isObscure;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
