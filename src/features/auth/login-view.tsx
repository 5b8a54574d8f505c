export function LoginView() {
  return <main>Login screen</main>;
}
LoginView.displayName = 'LoginView';
