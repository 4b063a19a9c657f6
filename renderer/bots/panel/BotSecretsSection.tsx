/*
 * Lists one bot's saved secrets with their age and deletes one once the owner confirms. The
 * secrets come from the host state and are narrowed to the bot here; a row's button only stores a
 * name, which opens the dialog, and confirming sends the delete command. The list itself is not
 * edited: a row goes when the host state no longer holds its secret.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import type { SecretInfo } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, ConfirmDialog } from '../../core/kit';
import { formatAgo } from '../../core/time';
import { useCommand } from '../../core/useCommand';
import { DELETE, DELETE_SECRET_TITLE, SECRETS, deleteSecretText, savedText, sortedSecrets } from './botSettingsTexts';

/**
 * Memoised on plain props: the age arrives as finished text, so a clock tick that leaves the text
 * the same does not redraw the row.
 */
const SecretRow = memo(function SecretRow({ secret, ago, busy, onDelete }: { secret: SecretInfo; ago: string; busy: boolean; onDelete: (name: string) => void }) {
  return (
    <li className="ob-botsettings-secret">
      <span className="ob-botsettings-secret-name">
        <code>{secret.name}</code>
        <span className="ob-botsettings-hint">{savedText(ago)}</span>
      </span>
      <Button size="sm" disabled={busy} onClick={() => onDelete(secret.name)}>
        {DELETE}
      </Button>
    </li>
  );
});

/** The bot's saved secrets, by name only: their values never reach the page. */
export function BotSecretsSection({ botId }: { botId: string }) {
  const secrets = useHostState(useCallback((state: HostState) => state.data?.secrets, []));
  const listed = useMemo(() => sortedSecrets(secrets?.values() ?? [], botId), [secrets, botId]);
  const clock = useClock();
  const remove = useCommand<'secret.delete'>();
  // The name of the secret the dialog asks about, or null while no dialog is open.
  const [asking, setAsking] = useState<string | null>(null);
  // Placed after the hooks, which have to run on every render; a bot without secrets gets no
  // heading either.
  if (listed.length === 0) return null;
  // Closes the dialog at once without waiting for the answer; the Delete buttons stay disabled
  // while the command is busy.
  const confirm = (name: string) => {
    setAsking(null);
    void remove.run({ type: 'secret.delete', botId, name });
  };
  return (
    <section className="ob-botsettings-secrets" aria-label={SECRETS}>
      <h3 className="ob-botsettings-subhead">{SECRETS}</h3>
      <ul className="ob-botsettings-secret-list">
        {listed.map((secret) => (
          <SecretRow key={secret.name} secret={secret} ago={formatAgo(secret.savedAt, clock)} busy={remove.busy} onDelete={setAsking} />
        ))}
      </ul>
      {asking !== null && (
        <ConfirmDialog title={DELETE_SECRET_TITLE} confirmLabel={DELETE} danger onConfirm={() => confirm(asking)} onCancel={() => setAsking(null)}>
          {deleteSecretText(asking)}
        </ConfirmDialog>
      )}
    </section>
  );
}
