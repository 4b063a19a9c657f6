// Restarting a machine's host: when idle, or, while a restart waits on running turns, at once,
// after more waiting, or not at all.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { CANCEL_RESTART, KEEP_WAITING, RESTART_NOW, RESTART_WHEN_IDLE, TERMINAL_RESTART_TEXT, restartControlsView, type RestartControlsView } from './machineTexts';

/**
 * The three commands share one useCommand, so while one of them runs the buttons of every view are
 * disabled.
 */
type RestartCommand = 'host.restart' | 'host.restartKeepWaiting' | 'host.restartCancel';

/**
 * Compares by content, because the selector may hand back a fresh object each time. Views without
 * a note count as having an empty one. Going from "Waiting for 2 turns…" to a count of one keeps
 * the kind but changes the note, so the views differ and the text is redrawn.
 */
const sameView = (a: RestartControlsView, b: RestartControlsView) => a.kind === b.kind && ('note' in a ? a.note : '') === ('note' in b ? b.note : '');

export function RestartControls() {
  const scope = useMachineScope();
  const other = scope.machine !== undefined;
  // Rebuilt only when the chosen machine changes, as those two values are all it takes from
  // outside the host state.
  const select = useCallback(
    (state: HostState) => {
      const data = state.data;
      // Another machine is looked up in the machine list; for this computer the entry stays
      // undefined and otherRestarting is false, leaving restarting and supervised to decide.
      const view = other && scope.machine !== undefined ? data?.machines[scope.machine] : undefined;
      return restartControlsView({
        other,
        otherRestarting: view?.restarting === true,
        restarting: data?.restarting ?? null,
        supervised: data?.supervised === true,
      });
    },
    [other, scope.machine],
  );
  const view = useHostState(select, sameView);
  const restart = useCommand<RestartCommand>();
  // The machine field is added here once, so the buttons below name only the command. The outcome
  // is not used: what is drawn next follows from the host state.
  const send = (command: Parameters<typeof restart.run>[0]) => void restart.run({ ...command, ...machineField(scope) });

  switch (view.kind) {
    case 'terminal':
      return <p className="ob-host-actions-note ob-muted">{TERMINAL_RESTART_TEXT}</p>;
    // With whenIdle true the host is asked to wait for running turns; the button in the asking
    // view sends the same command with false, which interrupts them.
    case 'idle':
      return (
        <Button disabled={restart.busy} onClick={() => send({ type: 'host.restart', whenIdle: true })}>
          {RESTART_WHEN_IDLE}
        </Button>
      );
    // The wait has gone on long enough for the host to ask, so both ways out are offered. The
    // plain waiting view below offers only cancelling.
    case 'asking':
      return (
        <>
          <p role="status" className="ob-host-actions-note">
            {view.note}
          </p>
          <Button variant="primary" disabled={restart.busy} onClick={() => send({ type: 'host.restart', whenIdle: false })}>
            {RESTART_NOW}
          </Button>
          <Button disabled={restart.busy} onClick={() => send({ type: 'host.restartKeepWaiting' })}>
            {KEEP_WAITING}
          </Button>
        </>
      );
    case 'waiting':
      return (
        <>
          <p role="status" className="ob-host-actions-note">
            {view.note}
          </p>
          <Button disabled={restart.busy} onClick={() => send({ type: 'host.restartCancel' })}>
            {CANCEL_RESTART}
          </Button>
        </>
      );
  }
}
