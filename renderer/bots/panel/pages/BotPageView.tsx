// One of a bot's pages, framed, drawn by the surface renderer; its presses go to the bot and it
// can be removed.
import { useCallback } from 'react';
import type { Surface } from '@ostrobot/contracts';
import { moreLabel } from '../../../conversation/surfaces/ReplySurface';
import { SurfaceFrame } from '../../../conversation/surfaces/SurfaceFrame';
import { SurfaceView } from '../../../conversation/surfaces/SurfaceView';
import { useSurfaceActions } from '../../../conversation/surfaces/useSurfaceActions';
import type { HostState } from '../../../core/host/hostState';
import { useHostState } from '../../../core/hostContext';
import { ConfirmDialog, Menu } from '../../../core/kit';
import { botName } from '../../../core/selectors';
import { NO_PRESSED, PAGE_QUIET_CODES, REMOVE_LABEL, REMOVE_PAGE_LABEL, REMOVE_PAGE_TITLE, makeAgainText } from './pageRules';

/**
 * Leaves the state of presses and removal to one hook: the menu item only asks, which sets
 * `confirming`, and the dialog then removes or cancels.
 */
export function BotPageView({ page }: { page: Surface }) {
  const name = useHostState(useCallback((state: HostState) => botName(state.data, page.botId), [page.botId]));
  // The codes passed here are refusals that raise no toast; other refusals, such as a storage
  // failure, do.
  const actions = useSurfaceActions(page.id, PAGE_QUIET_CODES);
  const menu = <Menu icon="more" ariaLabel={moreLabel(page.title)} items={[{ label: REMOVE_PAGE_LABEL, danger: true, onSelect: actions.askRemove }]} />;
  // The key on the surface makes React mount it afresh whenever `mount` changes, which throws away
  // what was typed and starts again from the spec. The shared empty pressed set leaves every
  // button open to another press.
  return (
    <SurfaceFrame botId={page.botId} title={page.title} menu={menu}>
      <SurfaceView key={actions.mount} spec={page.spec} kind="page" rev={page.rev} pressed={NO_PRESSED} busy={actions.pressBusy} onPress={actions.onPress} />
      {actions.confirming && (
        <ConfirmDialog title={REMOVE_PAGE_TITLE} confirmLabel={REMOVE_LABEL} busy={actions.removeBusy} onConfirm={actions.remove} onCancel={actions.cancelRemove}>
          {makeAgainText(name)}
        </ConfirmDialog>
      )}
    </SurfaceFrame>
  );
}
