// The dialogs the sidebar's menus open: a bot's rename, delete, new chat and move to another
// machine, and the confirmation of cards merging onto another project board.
import { useCallback } from 'react';
import { DeleteBotDialog } from '../../conversation/header/DeleteBotDialog';
import { NewChatDialog } from '../../conversation/header/NewChatDialog';
import { RenameBotDialog } from '../../conversation/header/RenameBotDialog';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { MoveBotDialog } from '../../settings/machines/MoveBotDialog';
import { BoardMoveConfirmDialog } from './GroupDialogs';
import type { useSidebarMenus } from './useSidebarMenus';

/**
 * Taken from the hook's return type, so a change to what the hook returns shows up here as a type
 * error.
 */
type Menus = ReturnType<typeof useSidebarMenus>;

export function SidebarDialogs({ menus }: { menus: Menus }) {
  const { dialog, closeDialog, moveBot, closeMoveBot, boards } = menus;
  const { confirm, closeConfirm } = boards;
  // The dialog state holds a bot id, and the record is looked up in the host state. If the bot
  // goes away while its dialog is open, this becomes null and the dialog is no longer drawn. The
  // callback changes only with the dialog, so the selector stays the same across other renders.
  const dialogBot = useHostState(useCallback((state: HostState) => (dialog === null ? null : (state.data?.bots.get(dialog.botId) ?? null)), [dialog]));
  return (
    <>
      {moveBot !== null && <MoveBotDialog botId={moveBot} onClose={closeMoveBot} />}
      {confirm !== null && (
        <BoardMoveConfirmDialog
          title={confirm.title}
          items={confirm.items}
          confirmLabel={confirm.confirmLabel}
          busy={boards.busy}
          onCancel={closeConfirm}
          onConfirm={() => {
            // Closing first is fine because `confirm` is this render's value: its go() can still
            // be called after the state has been cleared.
            closeConfirm();
            confirm.go();
          }}
        />
      )}
      {dialog !== null && dialogBot !== null && dialog.kind === 'rename' && <RenameBotDialog bot={dialogBot} onClose={closeDialog} />}
      {dialog !== null && dialogBot !== null && dialog.kind === 'delete' && <DeleteBotDialog bot={dialogBot} onClose={closeDialog} />}
      {dialog !== null && dialogBot !== null && dialog.kind === 'newChat' && <NewChatDialog bot={dialogBot} onClose={closeDialog} />}
    </>
  );
}
