import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the sign-in screen until that screen is built. */
export function SignInScreen() {
  return <ScreenPlaceholder screen="SignInScreen" title="Sign in" icon="person" whole />;
}
