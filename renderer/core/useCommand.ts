// Every change the owner makes goes through this hook. One logical change keeps one
// commandId across the owner's own retries until the host has done it or refused it
// for a reason other than a storage or internal failure.
import { useCallback, useContext, useRef, useState } from 'react';
import { readCommandResult, type CommandAnswerOf, type CommandType } from '@ostrobot/contracts';
import { errorText, type OwnerText } from './errorText';
import type { CommandRequest } from './host/hostCommand';
import { randomCommandId } from './host/hostCommand';
import { useStore } from './hostContext';
import { ReadOnlyCardContext } from './kit';
import { useLatest } from './useLatest';

export interface CommandOptions {
  /** Refusal codes the screen shows itself, without a toast. */
  quiet?: readonly string[];
  /** The screen shows the details of a failure. */
  details?: boolean;
}

type ScreenCommands = { [K in CommandType]: Omit<Extract<CommandRequest, { type: K }>, 'commandId'> };

/** A command of the given types as a screen writes it; the hook adds the commandId. */
export type Command<T extends CommandType = CommandType> = ScreenCommands[T];

/** The hook of a screen that sends commands of the types `T`. */
export interface CommandHook<T extends CommandType = CommandType> {
  busy: boolean;
  run(command: Command<T>): Promise<boolean>;
  /** The answer of the last command carried out, read against its type's answer; null when it has none. */
  result(): CommandAnswerOf<T> | null;
  error(): string | null;
  details(): string | null;
  failedCode(): string | null;
  clear(): void;
}

/** After these refusals the same command keeps its commandId. */
export function isRetryableCode(code: string): boolean {
  return code === 'storage' || code === 'internal';
}

const KEYLESS_TYPES: ReadonlySet<string> = new Set(['toolServer.add', 'toolServer.approve', 'toolServer.setKey', 'account.apiKey.set']);

/** The text under which a command's commandId is kept: a new secret or key value is still the same change. */
export function commandKey(command: Command): string {
  const fields = command as Record<string, unknown> & { type: string };
  if (fields.type === 'secret.provide') return `secret.provide:${String(fields['approvalId'])}`;
  if (KEYLESS_TYPES.has(fields.type)) {
    const { key: _key, ...rest } = fields;
    return JSON.stringify(rest);
  }
  return JSON.stringify(command);
}

export function useCommand<T extends CommandType = CommandType>(options: CommandOptions = {}): CommandHook<T> {
  const store = useStore();
  const readOnly = useContext(ReadOnlyCardContext);
  const optionsRef = useLatest(options);
  const ids = useRef(new Map<string, string>());
  const inFlight = useRef(false);
  const lastResult = useRef<CommandAnswerOf<T> | null>(null);
  const lastCode = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [view, setView] = useState<OwnerText | null>(null);

  const run = useCallback(
    async (asked: Command<T>): Promise<boolean> => {
      if (readOnly || inFlight.current) return false;
      const command: Command = asked;
      const key = commandKey(command);
      let commandId = ids.current.get(key);
      if (commandId === undefined) {
        commandId = randomCommandId();
        ids.current.set(key, commandId);
      }
      inFlight.current = true;
      lastCode.current = null;
      setBusy(true);
      setView(null);
      const { quiet = [], details: detailsShown = false } = optionsRef.current;
      try {
        const answer = await store.send({ ...command, commandId } as CommandRequest);
        if (answer.ok) {
          ids.current.delete(key);
          lastResult.current = readCommandResult<T>(asked.type, answer.result);
          return true;
        }
        const { error } = answer;
        if (!isRetryableCode(error.code)) ids.current.delete(key);
        lastCode.current = error.code;
        setView(errorText(error, { command: true, detailsShown }));
        if (!quiet.includes(error.code)) store.toast({ kind: 'error', text: errorText(error, { command: true }).text });
        return false;
      } catch (thrown) {
        setView(errorText(thrown, { detailsShown }));
        store.toast({ kind: 'error', text: errorText(thrown).text });
        return false;
      } finally {
        inFlight.current = false;
        setBusy(false);
      }
    },
    [readOnly, optionsRef, store],
  );

  const result = useCallback(() => lastResult.current, []);
  const error = useCallback(() => view?.text ?? null, [view]);
  const details = useCallback(() => view?.details ?? null, [view]);
  const failedCode = useCallback(() => lastCode.current, []);
  const clear = useCallback(() => setView(null), []);
  return { busy, run, result, error, details, failedCode, clear };
}
