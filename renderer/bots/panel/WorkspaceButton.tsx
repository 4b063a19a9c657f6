/*
 * Renders one button for a bot's folder: with a shell that has a revealWorkspace function it opens
 * the folder there, otherwise it copies the folder's path, built from the host's workspace root,
 * to the clipboard. A rejected reveal or copy ends as an error toast in the store.
 */
import { useCallback } from 'react';
import { botWorkspaceDirIn } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useShellIfAny, useStore } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { COPY_WORKSPACE_PATH, OPEN_WORKSPACE, WORKSPACE_COPIED, WORKSPACE_FAILED, copyFailedText } from './botSettingsTexts';

const selectRoot = (state: HostState) => state.data?.workspaceRoot ?? '';

/** Opens the bot's folder where the shell can, else copies where it lies. */
export function WorkspaceButton({ botId }: { botId: string }) {
  const shell = useShellIfAny();
  const store = useStore();
  const root = useHostState(selectRoot);
  const reveal = useCallback(() => {
    shell?.revealWorkspace(botId).catch((failure: unknown) => store.toast({ kind: 'error', text: errorText(failure, WORKSPACE_FAILED).text }));
  }, [shell, botId, store]);
  // A shell can be present without this method, so its type is tested as well as null.
  if (shell !== null && typeof shell.revealWorkspace === 'function') return <Button onClick={reveal}>{OPEN_WORKSPACE}</Button>;
  // Without a known root there is no path, and the button below stays disabled.
  const path = root === '' ? null : botWorkspaceDirIn(root, botId);
  const copy = () => {
    if (path === null) return;
    navigator.clipboard.writeText(path).then(
      () => store.toast({ kind: 'info', text: WORKSPACE_COPIED }),
      () => store.toast({ kind: 'error', text: copyFailedText(path) }),
    );
  };
  return (
    <Button disabled={path === null} onClick={copy}>
      {COPY_WORKSPACE_PATH}
    </Button>
  );
}
