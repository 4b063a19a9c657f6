// A bot asks the owner to connect an app: the app's own sign-in page opens in the system browser,
// and the card waits for the host to see the account. Once settled, one line says how it went, or
// a card offers to try the sign-in again.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { connectAppDetail, connectAppState, ownValue, toolkitLabel, type Approval, type ConnectAppDetail } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useShell } from '../../core/hostContext';
import { CANCEL_LABEL, CardShell, ConnectWaitLine, Icon, TRY_AGAIN_LABEL, type CardAction } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { AppLogo } from './AppLogo';
import { useBotName } from './cardHooks';
import {
  CONNECT_APP_LABEL, CONNECT_LABEL, CONNECT_UNREADABLE_TEXT, OPEN_AGAIN_LABEL, SIGN_IN_UNFINISHED_TITLE, appNowConnected, connectAppTitle, connectedLine,
  everyAccountLine, notConnectedYetLine, ownPageLine, saysLine, signInAddressOk, signInHostNote, wantsToUseLine,
} from './connectedApps';
import { NOT_NOW_LABEL } from './DesktopRequestCard';
import { CONNECT_CARD_QUIET_CODES, useCardAnswer } from './useCardAnswer';
import './appCards.css';

const CONNECT_OPTIONS = { quiet: CONNECT_CARD_QUIET_CODES };

/** Opens a sign-in page in the system browser, only when it is the page the card named. */
function useOpenSignIn(host: string): (url: unknown) => boolean {
  const shell = useShell();
  return useCallback(
    (url: unknown) => {
      if (!signInAddressOk(url, host)) return false;
      shell.openExternal(url);
      return true;
    },
    [shell, host],
  );
}

function AppLines({ toolkit, children }: { toolkit: string; children: ReactNode }) {
  return (
    <div className="ob-card-app">
      <AppLogo toolkit={toolkit} size={36} />
      <div className="ob-card-app-lines">{children}</div>
    </div>
  );
}

function ReadableConnectCard({ approval, detail }: { approval: Approval; detail: ConnectAppDetail }) {
  const card = useCardAnswer();
  const connect = useCommand(CONNECT_OPTIONS);
  const open = useOpenSignIn(detail.host);
  const target = useBotName(detail.target);
  const asker = useBotName(approval.botId);
  const [pressed, setPressed] = useState(false);
  const app = toolkitLabel(detail.toolkit);
  const waiting = pressed || connectAppState(approval) === 'waiting';
  const off = card.off || connect.busy;
  const decline = () => void card.send({ type: 'approval.respond', approvalId: approval.id, decision: 'deny' });

  const start = async () => {
    if (!open(detail.url)) return;
    // Waiting at once: the page is open in the browser before the host hears of it.
    setPressed(true);
    const ok = await connect.run({ type: 'toolServer.connectOpen', approvalId: approval.id });
    if (!ok && connect.failedCode() !== 'invalid_state') setPressed(false);
  };

  const actions: CardAction[] = waiting
    ? [
        { label: OPEN_AGAIN_LABEL, kind: 'outline', onClick: () => void open(detail.url), disabled: card.sent },
        { label: CANCEL_LABEL, kind: 'outline', onClick: decline, disabled: off },
      ]
    : [
        { label: CONNECT_LABEL, kind: 'primary', onClick: () => void start(), disabled: off },
        { label: NOT_NOW_LABEL, kind: 'outline', onClick: decline, disabled: off },
      ];

  return (
    <CardShell title={connectAppTitle(app)} label={CONNECT_APP_LABEL} className="ob-card-app-ask" actions={actions} note={signInHostNote(detail.host)}>
      <AppLines toolkit={detail.toolkit}>
        {waiting ? (
          <ConnectWaitLine />
        ) : (
          <>
            <p>{detail.reason === '' ? wantsToUseLine(target, app) : saysLine(asker, detail.reason)}</p>
            <p className="ob-card-detail">{ownPageLine(app, target)}</p>
            {detail.everyAccount === true && <p className="ob-card-detail">{everyAccountLine(target, app)}</p>}
          </>
        )}
      </AppLines>
    </CardShell>
  );
}

function UnreadableConnectCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  return (
    <CardShell
      title={CONNECT_APP_LABEL}
      label={CONNECT_APP_LABEL}
      tone="plain"
      className="ob-card-app-ask"
      actions={[{ label: NOT_NOW_LABEL, kind: 'outline', onClick: () => void card.send({ type: 'approval.respond', approvalId: approval.id, decision: 'deny' }), disabled: card.off }]}
    >
      <p>{CONNECT_UNREADABLE_TEXT}</p>
    </CardShell>
  );
}

export function ConnectAppCard({ approval }: { approval: Approval }) {
  const detail = connectAppDetail.decode(approval.detail);
  return detail === null ? <UnreadableConnectCard approval={approval} /> : <ReadableConnectCard approval={approval} detail={detail} />;
}

function ConnectedLine({ toolkit, alias, target }: { toolkit: string; alias: string | null; target: string }) {
  return (
    <p className="ob-connect-done">
      <AppLogo toolkit={toolkit} size={24} />
      <Icon name="check" size={14} />
      <span>{connectedLine(toolkitLabel(toolkit), alias, target)}</span>
    </p>
  );
}

function TimedOutCard({ detail }: { detail: ConnectAppDetail }) {
  const retry = useCommand<'toolServer.connect'>();
  const open = useOpenSignIn(detail.host);
  const target = useBotName(detail.target);
  const [again, setAgain] = useState<string | null>(null);
  const connected = useHostState(
    useCallback((state: HostState) => appNowConnected(state.data?.toolServers.get(detail.serverId), detail), [detail]),
  );
  if (again !== null && connected) return <ConnectedLine toolkit={detail.toolkit} alias={null} target={target} />;

  const tryAgain = async () => {
    const ok = await retry.run({ type: 'toolServer.connect', serverId: detail.serverId, toolkit: detail.toolkit, botId: detail.target });
    const url = ok ? retry.result()?.url : undefined;
    // The host names the new page; it opens only when it is on the host the card told the owner.
    if (url !== undefined && open(url)) setAgain(url);
  };
  const app = toolkitLabel(detail.toolkit);
  const action: CardAction = again === null
    ? { label: TRY_AGAIN_LABEL, kind: 'primary', onClick: () => void tryAgain(), disabled: retry.busy }
    : { label: OPEN_AGAIN_LABEL, kind: 'outline', onClick: () => void open(again) };
  return (
    <CardShell title={SIGN_IN_UNFINISHED_TITLE} label={CONNECT_APP_LABEL} tone="plain" className="ob-card-app-ask" actions={[action]}>
      <AppLines toolkit={detail.toolkit}>{again === null ? <p>{notConnectedYetLine(app)}</p> : <ConnectWaitLine />}</AppLines>
    </CardShell>
  );
}

/** What became of a connect card the host settled: nothing unless it connected or timed out. */
export function ConnectAppResult({ approval }: { approval: Approval }) {
  const detail = useMemo(() => connectAppDetail.decode(approval.detail), [approval.detail]);
  const state = connectAppState(approval);
  const target = useBotName(detail?.target ?? approval.botId);
  if (detail === null) return null;
  if (state === 'timeout') return <TimedOutCard detail={detail} />;
  if (state !== 'connected') return null;
  const alias = approval.answers === null ? undefined : ownValue(approval.answers, 'alias');
  return <ConnectedLine toolkit={detail.toolkit} alias={alias ?? null} target={target} />;
}
