// Which bots may use a tool server: the owner ticks them and saves, and the grants go one by one.
import { useState } from 'react';
import type { ToolServer } from '@ostrobot/contracts';
import { BotPicker, useExistingBotIds } from '../../conversation/cards/BotPicker';
import { Button } from '../../core/kit';
import type { MachineScopeValue } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { SAVE_BOTS_LABEL, botsDiffer, grantSteps, serverBotsLegend } from './toolServerRules';

const NONE: readonly string[] = Object.freeze([]);

export interface ServerBotsPickerProps {
  server: Pick<ToolServer, 'id' | 'name' | 'botIds'>;
  /** The machine whose bots may be chosen: the server's own. */
  scope: MachineScopeValue;
}

export function ServerBotsPicker({ server, scope }: ServerBotsPickerProps) {
  const grant = useCommand<'toolServer.grant'>();
  const saved = useExistingBotIds(server.botIds ?? NONE);
  const [chosen, setChosen] = useState<readonly string[]>(() => server.botIds ?? NONE);
  const kept = useExistingBotIds(chosen);
  // Several grants go out for one press; the hook is idle between them.
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      // One at a time, so the first refusal leaves the rest unsent.
      for (const step of grantSteps(saved, kept)) {
        if (!(await grant.run({ type: 'toolServer.grant', serverId: server.id, ...step }))) break;
      }
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="ob-tsrv-bots">
      <BotPicker chosen={chosen} onChange={setChosen} legend={serverBotsLegend(server.name)} scope={scope} />
      {botsDiffer(saved, kept) && (
        <div>
          <Button variant="primary" disabled={saving || grant.busy} aria-busy={saving || undefined} onClick={() => void save()}>
            {SAVE_BOTS_LABEL}
          </Button>
        </div>
      )}
    </div>
  );
}
