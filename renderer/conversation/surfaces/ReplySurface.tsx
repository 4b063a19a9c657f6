// The views a bot attached to a reply: each framed, its presses sent to the host, removable.
import { useCallback, useMemo, useState } from 'react';
import type { JsonObject, Surface, SurfacePress } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useDeliveryViews, useHostState } from '../../core/hostContext';
import { ConfirmDialog, Menu } from '../../core/kit';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { SurfaceFrame } from './SurfaceFrame';
import { SurfaceView } from './SurfaceView';

/** Refusals that mean the view moved on or is gone; the view shows that by itself. */
export const QUIET_CODES = ['invalid_state', 'not_found'] as const;
export const REMOVE_LABEL = 'Remove';
export const REMOVE_TITLE = 'Remove this view?';
export const moreLabel = (title: string) => `More for ${title}`;
export const showAgainText = (name: string) => `${name} can show it again.`;

/** The fields of a press that travel with `surface.act`: row and action only for a row action. */
export function pressFields(press: SurfacePress): { componentId: string; row?: number; action?: number } {
  return {
    componentId: press.componentId,
    ...(press.row === undefined ? {} : { row: press.row }),
    ...(press.action === undefined ? {} : { action: press.action }),
  };
}

export function ReplySurface({ surface }: { surface: Surface }) {
  const botName = useHostState(useCallback((state: HostState) => state.data?.bots.get(surface.botId)?.name, [surface.botId])) ?? DELETED_BOT_NAME;
  const pressed = useMemo(() => new Set(surface.presses.map((entry) => entry.key)), [surface.presses]);
  const [mount, setMount] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const pressCommand = useCommand({ quiet: QUIET_CODES });
  const removeCommand = useCommand({ quiet: QUIET_CODES });

  const onPress = useCallback(
    async (press: SurfacePress, values: JsonObject) => {
      const sent = await pressCommand.run({ type: 'surface.act', surfaceId: surface.id, ...pressFields(press), values });
      // Drawn afresh: the host's answer comes back as the view's own data and presses.
      if (sent) setMount((n) => n + 1);
    },
    [pressCommand, surface.id],
  );

  const remove = async () => {
    const removed = await removeCommand.run({ type: 'surface.remove', surfaceId: surface.id });
    if (removed || removeCommand.failedCode() === 'not_found') setConfirming(false);
  };

  const menu = (
    <Menu icon="more" ariaLabel={moreLabel(surface.title)} items={[{ label: REMOVE_LABEL, danger: true, onSelect: () => setConfirming(true) }]} />
  );
  return (
    <SurfaceFrame botId={surface.botId} title={surface.title} menu={menu}>
      <SurfaceView key={mount} spec={surface.spec} kind="view" rev={surface.rev} pressed={pressed} busy={pressCommand.busy} onPress={onPress} />
      {confirming && (
        <ConfirmDialog
          title={REMOVE_TITLE}
          confirmLabel={REMOVE_LABEL}
          busy={removeCommand.busy}
          onConfirm={() => void remove()}
          onCancel={() => setConfirming(false)}
        >
          {showAgainText(botName)}
        </ConfirmDialog>
      )}
    </SurfaceFrame>
  );
}

export function ReplySurfaces({ deliveryId }: { deliveryId: string }) {
  const views = useDeliveryViews(deliveryId);
  if (views.length === 0) return null;
  return (
    <div className="ob-reply-surfaces">
      {views.map((view) => (
        <ReplySurface key={view.id} surface={view} />
      ))}
    </div>
  );
}
