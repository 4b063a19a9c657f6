// The views a bot attached to a reply: each framed, its presses sent to the host, removable.
import { useCallback, useMemo } from 'react';
import type { Surface } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useDeliveryViews, useHostState } from '../../core/hostContext';
import { ConfirmDialog, Menu } from '../../core/kit';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { SurfaceFrame } from './SurfaceFrame';
import { SurfaceView } from './SurfaceView';
import { useSurfaceActions } from './useSurfaceActions';

/** Refusals that mean the view moved on or is gone; the view shows that by itself. */
export const QUIET_CODES = ['invalid_state', 'not_found'] as const;
export const REMOVE_LABEL = 'Remove';
export const REMOVE_TITLE = 'Remove this view?';
export const moreLabel = (title: string) => `More for ${title}`;
export const showAgainText = (name: string) => `${name} can show it again.`;

export function ReplySurface({ surface }: { surface: Surface }) {
  const botName = useHostState(useCallback((state: HostState) => state.data?.bots.get(surface.botId)?.name, [surface.botId])) ?? DELETED_BOT_NAME;
  const pressed = useMemo(() => new Set(surface.presses.map((entry) => entry.key)), [surface.presses]);
  const actions = useSurfaceActions(surface.id, QUIET_CODES);
  const menu = <Menu icon="more" ariaLabel={moreLabel(surface.title)} items={[{ label: REMOVE_LABEL, danger: true, onSelect: actions.askRemove }]} />;
  return (
    <SurfaceFrame botId={surface.botId} title={surface.title} menu={menu}>
      <SurfaceView key={actions.mount} spec={surface.spec} kind="view" rev={surface.rev} pressed={pressed} busy={actions.pressBusy} onPress={actions.onPress} />
      {actions.confirming && (
        <ConfirmDialog title={REMOVE_TITLE} confirmLabel={REMOVE_LABEL} busy={actions.removeBusy} onConfirm={actions.remove} onCancel={actions.cancelRemove}>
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
