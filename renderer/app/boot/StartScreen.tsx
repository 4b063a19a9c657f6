/*
 * Draws the start state from one prop: a null failure gives the spinner, a string gives the alert
 * and the retry button. It keeps no state, so the caller changes `failure` and does the work
 * behind onRetry.
 */
import { Icon } from '../../core/icons/Icon';
import { Button, TRY_AGAIN_LABEL } from '../../core/kit';

export const APP_NAME = 'OstroBot';
export const STARTING_TEXT = 'Starting OstroBot…';

/** What a window shows until it has a connection to the host, or why it has none. */
export function StartScreen({ failure = null, onRetry }: { failure?: string | null; onRetry?: () => void }) {
  // The checks are against null, so an empty string would still count as a failure. An undefined
  // aria-busy makes React leave the attribute out.
  return (
    <main className="ob-desktop-start ob-start" aria-busy={failure === null ? 'true' : undefined}>
      <h1 className="ob-start-title">{APP_NAME}</h1>
      {failure === null ? (
        <p className="ob-start-text">
          <span className="ob-start-spinner" aria-hidden="true" />
          {STARTING_TEXT}
        </p>
      ) : (
        <>
          <p className="ob-start-failure" role="alert">
            <Icon name="warn" size={18} className="ob-start-failure-icon" />
            <span>{failure}</span>
          </p>
          <Button variant="primary" onClick={onRetry}>
            {TRY_AGAIN_LABEL}
          </Button>
        </>
      )}
    </main>
  );
}
