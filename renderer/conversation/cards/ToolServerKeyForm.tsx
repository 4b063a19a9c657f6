// A new key for a tool server: after a failed check, or when the owner replaces it.
import { useState, type FormEvent } from 'react';
import type { ToolServer } from '@ostrobot/contracts';
import { isComposioProjectKey } from '../../core/composioSettings';
import { Button, Field } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { onMachine, useRecordMachine } from '../strip/stripCommand';
import { ComposioKeyHint } from './ComposioKeyHint';
import './appCards.css';

export const SAVE_KEY_LABEL = 'Save key';

/** Whether a typed key may be sent: not empty, and for the service not the project key it refuses. */
export function keyRefused(key: string, service: boolean): boolean {
  return key === '' || (service && isComposioProjectKey(key));
}

export function ToolServerKeyForm({ server, onDone }: { server: Pick<ToolServer, 'id' | 'name' | 'preset'>; onDone: () => void }) {
  const command = useCommand<'toolServer.setKey'>();
  // The key goes to the machine that holds the server, wherever the form is shown.
  const machine = useRecordMachine(server.id);
  const [key, setKey] = useState('');
  const service = server.preset === 'composio';
  const refused = keyRefused(key, service);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (command.busy || refused) return;
    // The key leaves the page with the command and nowhere else.
    setKey('');
    void command.run(onMachine({ type: 'toolServer.setKey', serverId: server.id, key }, machine)).then((ok) => {
      if (ok) onDone();
    });
  };

  return (
    <form className="ob-key-form" onSubmit={submit}>
      <Field label={`New key for ${server.name}`}>
        <input type="password" autoComplete="off" spellCheck={false} value={key} disabled={command.busy} onChange={(event) => setKey(event.target.value)} />
      </Field>
      {service && <ComposioKeyHint typed={key} />}
      <div>
        <Button type="submit" variant="primary" disabled={command.busy || refused}>
          {SAVE_KEY_LABEL}
        </Button>
      </div>
    </form>
  );
}
