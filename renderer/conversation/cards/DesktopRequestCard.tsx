// A bot asks before it uses an app of the owner's computer, brings one to the front, clicks by
// screen position or takes a screenshot, and waits for the owner to step away.
import { useCallback } from 'react';
import { ALWAYS_LINUX, ALWAYS_MAC, desktopAppDetail, type Approval, type ApprovalDecision, type MachineInfo } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { CardShell, endSentence, type CardAction } from '../../core/kit';
import { machineEntryOf } from '../../core/machines';
import { useBotName } from './cardHooks';
import { CardDeadline } from './CardNotes';
import { ALLOW_ONCE_LABEL } from './commandWording';
import { STEP_AWAY_TEXT, desktopAppLine, desktopToolLine } from './desktopRequestText';
import { UnreadDetailCard } from './UnreadDetailCard';
import { useCardAnswer } from './useCardAnswer';

export const DESKTOP_REQUEST_LABEL = 'Desktop request';
export const NOT_NOW_LABEL = 'Not now';
export const GO_AHEAD_LABEL = 'Go ahead';
export const SKIP_LABEL = 'Skip';
export const ALWAYS_FOR_APP_LABEL = 'Always for this app';

/**
 * Whether the app must be asked about every time on the machine the bot runs on. While that
 * machine's system is not known, an app on either system's list counts.
 */
export function alwaysAsksOn(appId: string, os: MachineInfo['os'] | null): boolean {
  const id = appId.toLowerCase();
  if (os === 'linux') return ALWAYS_LINUX.has(id);
  if (os === 'macos') return ALWAYS_MAC.has(id);
  return ALWAYS_LINUX.has(id) || ALWAYS_MAC.has(id);
}

/** The system of the machine the bot runs on, as the host data tells it; null while it does not. */
function useBotMachineOs(botId: string): MachineInfo['os'] | null {
  return useHostState(useCallback((state: HostState) => machineEntryOf(state.data, botId)?.info?.os ?? null, [botId]));
}

export function DesktopRequestCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const bot = useBotName(approval.botId);
  const os = useBotMachineOs(approval.botId);
  const request = desktopAppDetail.decode(approval.detail);
  const fire = (decision: ApprovalDecision) => () => {
    void card.send({ type: 'approval.respond', approvalId: approval.id, decision });
  };
  const deadline = <CardDeadline approval={approval} />;
  const notNow: CardAction = { label: NOT_NOW_LABEL, kind: 'outline', onClick: fire('deny'), disabled: card.off };

  if (request === null) return <UnreadDetailCard approval={approval} label={DESKTOP_REQUEST_LABEL} className="ob-card-desktop" decline={notNow} />;
  if (request.action === 'away') {
    return (
      <CardShell
        title={STEP_AWAY_TEXT}
        label={DESKTOP_REQUEST_LABEL}
        tone="plain"
        className="ob-card-desktop"
        actions={[
          { label: GO_AHEAD_LABEL, kind: 'primary', onClick: fire('allowOnce'), disabled: card.off },
          { label: SKIP_LABEL, kind: 'outline', onClick: fire('deny'), disabled: card.off },
        ]}
        note={deadline}
      >
        <p className="ob-card-detail">{request.app === '' ? bot : `${bot} · ${request.app}`}</p>
      </CardShell>
    );
  }
  const remember = approval.remember ?? null;
  const saves = remember === null ? '' : 'saves' in remember ? remember.saves : null;
  const always: CardAction[] =
    request.action === 'use' && saves !== null && !alwaysAsksOn(request.bundleId, os)
      ? [{ label: saves || ALWAYS_FOR_APP_LABEL, kind: 'outline', onClick: fire('alwaysAllow'), disabled: card.off }]
      : [];
  return (
    <CardShell
      title={endSentence(desktopAppLine(bot, request.action, request.app))}
      label={DESKTOP_REQUEST_LABEL}
      className="ob-card-desktop"
      actions={[{ label: ALLOW_ONCE_LABEL, kind: 'primary', onClick: fire('allowOnce'), disabled: card.off }, ...always, notNow]}
      note={
        <>
          {remember !== null && 'why' in remember && <p className="ob-card-note">{remember.why}</p>}
          {deadline}
        </>
      }
    >
      {request.action === 'use' && <p className="ob-card-detail">{desktopToolLine(request.tool, request.app)}</p>}
    </CardShell>
  );
}
