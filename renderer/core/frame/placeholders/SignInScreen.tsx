import { PageHead } from '../../kit';

/** Stands in for the sign-in screen until that screen is built. */
export function SignInScreen() {
  return (
    <section className="ob-placeholder" data-screen="SignInScreen" aria-label="Sign in">
      <PageHead title="Sign in" />
    </section>
  );
}
