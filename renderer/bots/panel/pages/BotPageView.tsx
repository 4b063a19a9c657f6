// One of a bot's pages, framed, drawn by the surface renderer; its presses go to the bot and it
// can be removed.
import { useCallback, useState } from 'react';
import type { JsonObject, Surface, SurfacePress } from '@ostrobot/contracts';
import { pressFields, moreLabel } from '../../../conversation/surfaces/ReplySurface';
import { SurfaceFrame } from '../../../conversation/surfaces/SurfaceFrame';
import { SurfaceView } from '../../../conversation/surfaces/SurfaceView';
import type { HostState } from '../../../core/host/hostState';
import { useHostState } from '../../../core/hostContext';
import { ConfirmDialog, Menu } from '../../../core/kit';
import { botName } from '../../../core/selectors';
import { useCommand } from '../../../core/useCommand';
import { NO_PRESSED, PAGE_QUIET_CODES, REMOVE_LABEL, REMOVE_PAGE_LABEL, REMOVE_PAGE_TITLE, makeAgainText } from './pageRules';

export function BotPageView({ page }: { page: Surface }) {
  const name = useHostState(useCallback((state: HostState) => botName(state.data, page.botId), [page.botId]));
  const pressCommand = useCommand<'surface.act'>({ quiet: PAGE_QUIET_CODES });
  const removeCommand = useCommand<'surface.remove'>({ quiet: PAGE_QUIET_CODES });
  const [mount, setMount] = useState(0);
  const [confirming, setConfirming] = useState(false);

  const onPress = useCallback(
    async (press: SurfacePress, values: JsonObject) => {
      const sent = await pressCommand.run({ type: 'surface.act', surfaceId: page.id, ...pressFields(press), values });
      // Drawn afresh: unsent edits go, and the page is read as the host now has it.
      if (sent) setMount((n) => n + 1);
    },
    [pressCommand, page.id],
  );

  const remove = async () => {
    const removed = await removeCommand.run({ type: 'surface.remove', surfaceId: page.id });
    // Already gone is as good as removed.
    if (removed || removeCommand.failedCode() === 'not_found') setConfirming(false);
  };

  const menu = <Menu icon="more" ariaLabel={moreLabel(page.title)} items={[{ label: REMOVE_PAGE_LABEL, danger: true, onSelect: () => setConfirming(true) }]} />;
  return (
    <SurfaceFrame botId={page.botId} title={page.title} menu={menu}>
      <SurfaceView key={mount} spec={page.spec} kind="page" rev={page.rev} pressed={NO_PRESSED} busy={pressCommand.busy} onPress={onPress} />
      {confirming && (
        <ConfirmDialog
          title={REMOVE_PAGE_TITLE}
          confirmLabel={REMOVE_LABEL}
          busy={removeCommand.busy}
          onConfirm={() => void remove()}
          onCancel={() => setConfirming(false)}
        >
          {makeAgainText(name)}
        </ConfirmDialog>
      )}
    </SurfaceFrame>
  );
}
