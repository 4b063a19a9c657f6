// A choice of the OpenRouter or Google model the main bot thinks with, for when its own brain
// has nothing to run on.
import { useMemo, useState } from 'react';
import type { Bot, Brain } from '@ostrobot/contracts';
import { GooglePlanDialog } from '../../bots/form/GooglePlanDialog';
import { brainOptionGroups, type Accounts, type BrainOption } from '../../bots/brain/brainRules';
import { Button, Segmented } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { MAIN_MODEL_TITLE, USE_MODEL_LABEL, canRunMainBot } from './firstScreenRules';

export interface MainBotModelChooserProps {
  accounts: Accounts;
  main: Pick<Bot, 'id' | 'brain'>;
}

/**
 * The options from brainOptionGroups are narrowed to these two providers. The Google one,
 * antigravity, also takes the extra confirmation in use.
 */
const CHOOSER_PROVIDERS: ReadonlySet<string> = new Set(['pi', 'antigravity']);

export function mainModelOptions(accounts: Accounts, main: Pick<Bot, 'brain'>): BrainOption[] {
  return brainOptionGroups(accounts, main.brain, null, true, false)
    .flatMap((group) => group.options)
    .filter((option) => CHOOSER_PROVIDERS.has(option.brain.provider));
}

/** The brain to send: the choice's own account, else the first account that can run the model for the main bot. */
export function chosenBrain(accounts: Accounts, choice: Pick<BrainOption, 'brain'>): Pick<Brain, 'provider' | 'model' | 'accountId'> {
  // For a choice of pi with "openai/gpt-5.5" and no account, the first pi account that passes
  // canRunMainBot and lists that model with ostro set to true supplies the id.
  const { provider, model } = choice.brain;
  const accountId =
    choice.brain.accountId ??
    [...accounts.values()].find(
      (account) =>
        account.provider === provider &&
        canRunMainBot(account) &&
        (account.models ?? []).some((each) => each.id === model && each.ostro === true),
    )?.id;
  // With no matching account the accountId key is left out altogether, rather than sent as
  // undefined.
  return { provider, model, ...(accountId === undefined ? {} : { accountId }) };
}

export function MainBotModelChooser({ accounts, main }: MainBotModelChooserProps) {
  // The memo depends on the identity of accounts, so the caller should pass the same map until its
  // contents change.
  const options = useMemo(() => mainModelOptions(accounts, main), [accounts, main]);
  const [value, setValue] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  const command = useCommand();
  // Looked up afresh on each render instead of being stored. If the accounts change and the picked
  // option disappears, choice becomes null and the button is disabled.
  const choice = options.find((option) => option.value === value) ?? null;

  // Sends the update for the current choice. confirmGoogle is present just when the owner has
  // agreed in the dialog; the direct path leaves the key out.
  const send = (confirmGoogle: boolean) => {
    if (choice === null) return;
    void command.run({
      type: 'bot.update',
      botId: main.id,
      patch: { brain: chosenBrain(accounts, choice) },
      ...(confirmGoogle ? { confirmGoogle: true as const } : {}),
    });
  };
  // A Google choice opens the plan dialog and sends nothing yet; an OpenRouter choice is sent at
  // once.
  const use = () => {
    if (choice === null) return;
    if (choice.brain.provider === 'antigravity') setAsking(true);
    else send(false);
  };

  return (
    <div className="ob-first-chooser">
      <p className="ob-first-chooser-title">{MAIN_MODEL_TITLE}</p>
      <Segmented options={options} value={value} onChange={setValue} label={MAIN_MODEL_TITLE} />
      <Button variant="primary" disabled={choice === null || command.busy} aria-busy={command.busy || undefined} onClick={use}>
        {USE_MODEL_LABEL}
      </Button>
      {asking && (
        <GooglePlanDialog
          onConfirm={() => {
            // Closes the dialog before sending. Cancelling closes it too but leaves value alone,
            // so the same model can be tried again without picking it anew.
            setAsking(false);
            send(true);
          }}
          onCancel={() => setAsking(false)}
        />
      )}
    </div>
  );
}
