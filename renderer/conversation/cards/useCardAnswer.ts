// How a card sends its one answer: a press that lands first wins, and a card already answered
// elsewhere stays quiet and waits for the host to fold it.
import { useCallback, useRef, useState } from 'react';
import { useCommand, type Command } from '../../core/useCommand';

/** Refusals a card does not toast: the card was answered elsewhere, or it expired. */
export const CARD_QUIET_CODES: readonly string[] = ['invalid_state'];
export const CONNECT_CARD_QUIET_CODES = CARD_QUIET_CODES;
/** @public */
export const TOOL_SERVER_CARD_QUIET_CODES = CARD_QUIET_CODES;

export interface CardAnswer {
  /** The card's buttons are off: a command runs, or an answer went out. */
  off: boolean;
  /** An answer went out and was not refused (or was refused because the card was already settled). */
  sent: boolean;
  /** Sends the answer unless one is already on its way or was sent; true when the host took it. */
  send(command: Command): Promise<boolean>;
  /** The code of the last refusal, or null (also when the host could not be reached). */
  failedCode(): string | null;
}

const OPTIONS = { quiet: CARD_QUIET_CODES };

export function useCardAnswer(): CardAnswer {
  const command = useCommand(OPTIONS);
  const guard = useRef(false);
  const [sent, setSent] = useState(false);
  const { run, failedCode } = command;

  const send = useCallback(
    async (answer: Command): Promise<boolean> => {
      // A ref, not the state: two presses in one frame both see the state before either lands.
      if (guard.current) return false;
      guard.current = true;
      setSent(true);
      const ok = await run(answer);
      if (!ok && failedCode() !== 'invalid_state') {
        guard.current = false;
        setSent(false);
      }
      return ok;
    },
    [run, failedCode],
  );

  return { off: sent || command.busy, sent, send, failedCode };
}
