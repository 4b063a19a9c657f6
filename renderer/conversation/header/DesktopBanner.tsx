// Shown while the bot uses a machine's desktop: what it is doing there, a way to watch and to stop it.
import { useCallback } from 'react';
import type { DesktopState } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useShell } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { useOnOtherMachine } from '../../core/machineHooks';
import { desktopSessionOf } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { useRoute } from '../../core/useRoute';
import { STOP_DESKTOP_NAME, STOP_LABEL, WATCH_LABEL, desktopBannerText } from './botTexts';
import { workingOnlyInChat } from './desktopWork';
import { sessionOnThisMachine } from './liveViewKind';

type Session = { machine: string; state: DesktopState } | null;

const sameSession = (a: Session, b: Session) =>
  a === b ||
  (a !== null && b !== null && a.machine === b.machine && a.state.botId === b.state.botId && a.state.app === b.state.app && a.state.owner === b.state.owner);

export function DesktopBanner({ botId }: { botId: string }) {
  const session = useHostState(useCallback((state: HostState) => desktopSessionOf(state.data, botId), [botId]), sameSession);
  const onlyChat = useHostState(useCallback((state: HostState) => workingOnlyInChat(state, botId), [botId]));
  const elsewhere = useOnOtherMachine(botId);
  const thisMachine = useShell().thisMachine;
  const [, navigate] = useRoute();
  const command = useCommand({ quiet: ['invalid_state'] });
  if (session === null || session.state.botId !== botId) return null;

  const text = desktopBannerText(session.state);
  // The composer's Stop already ends work that is only in the chat.
  const stoppable = session.state.owner || !onlyChat;
  const stop = () => void command.run({ type: 'desktop.stop', botId, ...(elsewhere ? { machine: session.machine } : {}) });
  return (
    <div className="ob-desktop-banner" role="status">
      <span className="ob-desktop-banner-text" title={text}>
        {text}
      </span>
      {!sessionOnThisMachine(session.machine, thisMachine) && (
        <Button size="sm" onClick={() => navigate({ page: 'bot', botId, panel: 'screen' })}>
          {WATCH_LABEL}
        </Button>
      )}
      {stoppable && (
        <Button size="sm" variant="ghost" aria-label={STOP_DESKTOP_NAME} disabled={command.busy} onClick={stop}>
          {STOP_LABEL}
        </Button>
      )}
    </div>
  );
}
