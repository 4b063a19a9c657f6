// A bot asks for a tool server: to add one (for the bots the owner picks, with its key), to replace
// a server's key, or to remove one. Once sent, the card shows how the server's check went.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { toolServerDetail, type Approval, type ToolServer, type ToolServerDetail } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { machineScope } from '../../core/machineScope';
import { machineEntryOf } from '../../core/machines';
import { Button, CANCEL_LABEL, CardShell, Dialog, Field, type CardAction } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { BotPicker, useExistingBotIds, useScopeBots } from './BotPicker';
import { useRequestServer } from './cardHooks';
import { CardDeadline } from './CardNotes';
import { ComposioKeyHint } from './ComposioKeyHint';
import { SAVE_KEY_LABEL, ToolServerKeyForm, keyRefused } from './ToolServerKeyForm';
import { toolServerCheckState, toolServerStatusText, unusualAddressText, unusualPresetAddress, urlHost } from './toolServerWording';
import { UnreadDetailCard } from './UnreadDetailCard';
import { useCardAnswer, type CardAnswer } from './useCardAnswer';
import './appCards.css';

export const TOOL_SERVER_REQUEST_LABEL = 'Tool server request';
export const NOT_NOW_LABEL = 'Not now';
export const ADD_LABEL = 'Add';
export const REMOVE_LABEL = 'Remove';
export const REPLACE_KEY_LABEL = 'Replace key';
export const REMOVE_SERVER_LABEL = 'Remove tool server';
export const BOTS_LEGEND = 'Bots that can use it';
export const CHOSEN_BOTS_NOTE = 'Only the bots you choose can use its tools; each tool asks once.';
export const REMOVE_REQUEST_NOTE = 'Every bot loses its tools from its next turn. This cannot be undone.';
export const REMOVE_DIALOG_TEXT = 'Every bot loses its tools from its next turn. The saved key is deleted.';
export const CHECKING_KEY_TEXT = 'Checking the new key…';
/** Keys are at most this long; the host refuses longer ones. */
export const MAX_KEY_LENGTH = 8192;

const CLASS = 'ob-card-toolserver';

type AddRequest = Extract<ToolServerDetail, { action: 'add' }>;

export function ToolServerRequestCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const request = toolServerDetail.decode(approval.detail);
  const server = useRequestServer(request);
  const [key, setKey] = useState('');
  const decline: CardAction = {
    label: NOT_NOW_LABEL,
    kind: 'outline',
    onClick: () => {
      setKey('');
      void card.send({ type: 'approval.respond', approvalId: approval.id, decision: 'deny' });
    },
    disabled: card.off,
  };

  if (request === null) return <UnreadDetailCard approval={approval} label={TOOL_SERVER_REQUEST_LABEL} className={CLASS} decline={decline} />;
  if (request.action === 'remove') {
    return (
      <CardShell
        title={`Remove tool server ${request.name}?`}
        label={TOOL_SERVER_REQUEST_LABEL}
        tone="risk"
        className={CLASS}
        actions={[
          {
            label: REMOVE_LABEL,
            kind: 'destructive',
            onClick: () => {
              if (server !== null) void card.send({ type: 'toolServer.remove', serverId: server.id, approvalId: approval.id });
            },
            disabled: card.off || server === null,
          },
          decline,
        ]}
        note={
          <>
            <p className="ob-card-note">{REMOVE_REQUEST_NOTE}</p>
            <CardDeadline approval={approval} />
          </>
        }
      >
        <p className="ob-card-detail ob-card-secret-why">{request.why}</p>
      </CardShell>
    );
  }
  return <AddRequestCard approval={approval} request={request} server={server} card={card} typed={key} onType={setKey} decline={decline} />;
}

interface AddRequestCardProps {
  approval: Approval;
  request: AddRequest;
  server: ToolServer | null;
  card: CardAnswer;
  typed: string;
  onType: (key: string) => void;
  decline: CardAction;
}

/** The asking bot's machine, whose bots may be given the server. */
function useAskingMachine(botId: string) {
  const view = useHostState(useCallback((state: HostState) => machineEntryOf(state.data, botId), [botId]));
  return useMemo(() => machineScope(view), [view]);
}

function AddRequestCard({ approval, request, server, card, typed, onType, decline }: AddRequestCardProps) {
  const needsKey = request.keyHeader !== null;
  const replacing = request.serverId !== undefined;
  const replaced = request.serverId;
  const service = request.preset === 'composio';
  const refused = needsKey && keyRefused(typed, service);

  const scope = useAskingMachine(approval.botId);
  const machineBots = useScopeBots(scope);
  const [picked, setPicked] = useState<string[] | null>(null);
  const chosen = picked ?? (machineBots.some((bot) => bot.id === approval.botId) ? [approval.botId] : []);
  const botIds = useExistingBotIds(chosen);

  // The check the server had when the card first found it: a newer one answers the new key.
  const [firstCheckAt, setFirstCheckAt] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    if (firstCheckAt === undefined && server !== null) setFirstCheckAt(server.lastCheck?.at ?? null);
  }, [firstCheckAt, server]);

  const pending = approval.status === 'pending';
  const active = pending && !(card.sent && server !== null);
  const unusual = unusualPresetAddress(request);

  const submit = () => {
    if (refused || card.off) return;
    // Cleared before it leaves, so the key stays nowhere in the page.
    onType('');
    if (replaced !== undefined) void card.send({ type: 'toolServer.setKey', serverId: replaced, key: typed, approvalId: approval.id });
    else if (needsKey) void card.send({ type: 'toolServer.approve', approvalId: approval.id, botIds, key: typed });
    else void card.send({ type: 'toolServer.approve', approvalId: approval.id, botIds });
  };

  return (
    <CardShell
      title={replacing ? `Replace the key for ${request.name}?` : `Add tool server ${request.name}?`}
      label={TOOL_SERVER_REQUEST_LABEL}
      className={CLASS}
      form={active}
      actions={active ? [{ label: replacing ? SAVE_KEY_LABEL : ADD_LABEL, kind: 'primary', onClick: submit, disabled: card.off || refused }, decline] : []}
      note={
        <>
          <p className="ob-card-note">{CHOSEN_BOTS_NOTE}</p>
          {active && <CardDeadline approval={approval} />}
        </>
      }
    >
      <p className="ob-card-server-host">
        <strong>{urlHost(request.url)}</strong>
      </p>
      {unusual !== null && (
        <p className="ob-card-alert" role="alert">
          {unusualAddressText(unusual)}
        </p>
      )}
      <pre className="ob-card-code">{request.url}</pre>
      <p className="ob-card-detail ob-card-secret-why">{request.why}</p>
      {!replacing && pending && !card.sent && <BotPicker chosen={chosen} onChange={setPicked} legend={BOTS_LEGEND} scope={scope} disabled={card.off} />}
      {active && needsKey && (
        <Field label={`${request.keyHeader} key`}>
          <input
            type="password"
            autoComplete="off"
            spellCheck={false}
            maxLength={MAX_KEY_LENGTH}
            value={typed}
            disabled={card.off}
            onChange={(event) => onType(event.target.value)}
          />
        </Field>
      )}
      {active && needsKey && service && <ComposioKeyHint typed={typed} />}
      {!active && (
        <ServerState
          server={server}
          checking={
            replacing &&
            server !== null &&
            ((card.sent && (server.lastCheck?.at ?? null) === firstCheckAt) || toolServerCheckState(approval, server) === 'checking')
          }
        />
      )}
    </CardShell>
  );
}

/** How the server's check went, with the owner's ways out when it failed. */
function ServerState({ server, checking }: { server: ToolServer | null; checking: boolean }) {
  const command = useCommand();
  const [keyForm, setKeyForm] = useState(false);
  const [removing, setRemoving] = useState(false);
  if (checking) return <p role="status">{CHECKING_KEY_TEXT}</p>;
  if (server === null) return null;
  const failed = server.lastCheck !== null && !server.lastCheck.ok;
  const remove = () => {
    void command.run({ type: 'toolServer.remove', serverId: server.id }).then((ok) => {
      if (ok) setRemoving(false);
    });
  };
  return (
    <>
      <p role="status" className="ob-card-server-status">
        {toolServerStatusText(server)}
      </p>
      {failed && (
        <div className="ob-card-server-fix">
          <Button onClick={() => setKeyForm(true)} disabled={command.busy}>
            {REPLACE_KEY_LABEL}
          </Button>
          <Button variant="danger" onClick={() => setRemoving(true)} disabled={command.busy}>
            {REMOVE_LABEL}
          </Button>
        </div>
      )}
      {failed && keyForm && <ToolServerKeyForm server={server} onDone={() => setKeyForm(false)} />}
      {removing && (
        <Dialog
          title={`Remove ${server.name}?`}
          onClose={() => setRemoving(false)}
          footer={
            <>
              <Button variant="secondary" onClick={() => setRemoving(false)}>
                {CANCEL_LABEL}
              </Button>
              <Button variant="danger" solid disabled={command.busy} aria-busy={command.busy || undefined} onClick={remove}>
                {REMOVE_SERVER_LABEL}
              </Button>
            </>
          }
        >
          <p>{REMOVE_DIALOG_TEXT}</p>
        </Dialog>
      )}
    </>
  );
}
