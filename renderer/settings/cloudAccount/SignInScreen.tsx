// The screen the app shows while the install is signed out: an e-mailed code signs it in, an
// invite can be declined, and a machine of an account that already runs elsewhere shows the code
// to add it there. As soon as the host reports the account, the app frame takes over.
import { WEB_APP_URL } from '../../core/cloudService';
import { useShell } from '../../core/hostContext';
import { AvatarWall } from './AvatarWall';
import { CodeForm, EmailForm, InviteForm, JoinForm } from './SignInForms';
import { secondsUntil, shownForm } from './signInState';
import { SIGN_IN_REGION_LABEL, openWebAppLabel } from './signInTexts';
import { useSignInFlow } from './useSignInFlow';
import './cloudAccount.css';

export function SignInScreen() {
  const shell = useShell();
  const flow = useSignInFlow();
  const { state, dispatch } = flow;
  const form = shownForm(state);
  const desktop = shell.kind === 'desktop';

  let shown;
  if (form === 'join' && state.join !== null) {
    shown = <JoinForm join={state.join} now={state.now} busy={state.busy} error={state.error} onNewCode={flow.newJoinCode} onBack={flow.leaveJoin} />;
  } else if (form === 'invite' && state.invite !== null) {
    shown = (
      <InviteForm
        message={state.invite}
        openLabel={openWebAppLabel(WEB_APP_URL)}
        busy={state.busy}
        error={state.error}
        onOpen={() => shell.openExternal(WEB_APP_URL)}
        onDecline={() => flow.submitCode(true)}
        onBack={flow.back}
      />
    );
  } else if (form === 'code' && state.address !== null) {
    const address = state.address;
    shown = (
      <CodeForm
        address={address}
        code={state.code}
        wait={secondsUntil(state.resendAt, state.now)}
        busy={state.busy}
        error={state.error}
        desktop={desktop}
        onCode={(value) => dispatch({ type: 'code', value })}
        onSubmit={() => flow.submitCode(false)}
        onResend={() => flow.sendCode(address)}
        onBack={flow.back}
      />
    );
  } else {
    shown = (
      <EmailForm
        email={state.email}
        busy={state.busy}
        error={state.error}
        desktop={desktop}
        onEmail={(value) => dispatch({ type: 'email', value })}
        onSubmit={() => {
          const address = state.email.trim();
          if (address !== '') flow.sendCode(address);
        }}
      />
    );
  }

  return (
    <section className="ob-signin-screen" aria-label={SIGN_IN_REGION_LABEL}>
      <AvatarWall />
      <div className="ob-signin-panel">{shown}</div>
    </section>
  );
}
