// The sign-in forms in each of their states, for the component gallery and its screenshots.
import type { ReactNode } from 'react';
import type { SignInJoin } from '@ostrobot/contracts';
import { GalleryRow, GallerySection, type GallerySample } from '../../core/gallerySample';
import { CodeForm, EmailForm, InviteForm, JoinForm } from './SignInForms';
import { CODE_REFUSED_TEXT } from './signInTexts';
import './cloudAccount.css';

/**
 * A fixed time rather than the clock, so whatever a form works out from it is the same in each
 * screenshot.
 */
const NOW = 1_772_355_600_000;
/**
 * Expires ten minutes after NOW. Its state stays 'waiting' in both join samples: the expired one
 * only moves `now` to expiresAt, which is enough because joinLine counts a join as expired once
 * expiresAt <= now.
 */
const JOIN: SignInJoin = { code: 'OB-7KQM-2XWD', fingerprint: 'A1B2 C3D4 E5F6 0718', expiresAt: NOW + 600_000, state: 'waiting', message: null };
/**
 * Stands in for each handler, so a click or a keystroke in a sample leaves the form in the state
 * its props describe.
 */
const nothing = () => {};

/** A form as it stands on the sign-in screen's card. */
function Card({ children }: { children: ReactNode }) {
  // Shares the ob-signin-panel class with SignInScreen, so a change to that class's styles shows
  // in the samples too.
  return <div className="ob-signin-panel ob-signin-panel-sample">{children}</div>;
}

/**
 * Fixed props alone put each form in its state; useSignInFlow is not involved, so no sample sends
 * a code or polls a join.
 */
function SignInFormsSample() {
  return (
    <GallerySection title="Sign-in forms">
      <GalleryRow caption="E-mail">
        <Card>
          <EmailForm email="sam@example.com" busy={false} error={null} desktop onEmail={nothing} onSubmit={nothing} />
        </Card>
      </GalleryRow>
      <GalleryRow caption="Code, refused">
        <Card>
          <CodeForm address="sam@example.com" code="ABCD-EFGO" wait={42} busy={false} error={CODE_REFUSED_TEXT} onCode={nothing} onSubmit={nothing} onResend={nothing} onBack={nothing} />
        </Card>
      </GalleryRow>
      <GalleryRow caption="Invite">
        <Card>
          <InviteForm message="Northwind invited you to use its OstroBot." openLabel="Open app.ostrobot.com" busy={false} error={null} onOpen={nothing} onDecline={nothing} onBack={nothing} />
        </Card>
      </GalleryRow>
      <GalleryRow caption="Join, waiting">
        <Card>
          <JoinForm join={JOIN} now={NOW} busy={false} error={null} onNewCode={nothing} onBack={nothing} />
        </Card>
      </GalleryRow>
      <GalleryRow caption="Join, expired">
        <Card>
          <JoinForm join={JOIN} now={JOIN.expiresAt} busy={false} error={null} onNewCode={nothing} onBack={nothing} />
        </Card>
      </GalleryRow>
    </GallerySection>
  );
}

export const CLOUD_ACCOUNT_SAMPLES: GallerySample[] = [{ id: 'signInForms', Sample: SignInFormsSample }];
