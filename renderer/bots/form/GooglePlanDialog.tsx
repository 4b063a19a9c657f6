// The warning before a bot thinks with the owner's personal Google plan.
import { ConfirmDialog } from '../../core/kit';

/**
 * Asks the owner to accept the risk of a personal Google plan. The dialog keeps no state: both
 * answers go straight to the caller, which has to close it and, after a yes, carry on with the
 * save.
 */
export const GOOGLE_PLAN_TITLE = 'Use your Google plan here?';
export const GOOGLE_PLAN_TEXT =
  "Google sign-in through Antigravity uses your personal Google plan in an app Google did not make. Google's terms for personal plans may not allow this, and Google could limit or suspend your account. Use it at your own risk. Gemini through an OpenRouter key works without a Google plan.";

export function GooglePlanDialog({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  return (
    <ConfirmDialog title={GOOGLE_PLAN_TITLE} confirmLabel="Use Google" onConfirm={onConfirm} onCancel={onCancel}>
      {GOOGLE_PLAN_TEXT}
    </ConfirmDialog>
  );
}
