import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The sign-in screen's place in the frame: its name under a faint picture. */
export function SignInScreen() {
  return <ScreenPlaceholder screen="SignInScreen" title="Sign in" icon="person" whole />;
}
