// Stand-in so the shell builds and starts; the account pages replace this file.
export function SignInPage() {
  return <main aria-label="sign-in" />;
}
