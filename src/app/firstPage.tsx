import { lazy, Suspense, type ReactElement } from 'react';
import { prefs, PrefKeys } from '../platform/preferences';

const HomePage = lazy(() => import('../pages/HomePage').then((module) => ({ default: module.HomePage })));
const SignInPage = lazy(() => import('../pages/SignInPage').then((module) => ({ default: module.SignInPage })));

/** The home shell for a signed-in, bound subject; the sign-in page otherwise. */
export function firstPageKind(): 'home' | 'signIn' {
  return prefs.getBool(PrefKeys.isSignIn) ? 'home' : 'signIn';
}

/** The sign-in page, where the app starts over after a sign-out. */
export function signInPage(): ReactElement {
  return (
    <Suspense fallback={null}>
      <SignInPage />
    </Suspense>
  );
}

export function firstPage(): ReactElement {
  return <Suspense fallback={null}>{firstPageKind() === 'home' ? <HomePage /> : <SignInPage />}</Suspense>;
}
