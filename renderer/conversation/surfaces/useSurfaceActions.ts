// What the owner does with a bot-made surface: press its controls and remove it, with the
// removal asked first. A press that went through draws the surface afresh.
import { useCallback, useState } from 'react';
import type { JsonObject, SurfacePress } from '@ostrobot/contracts';
import { useCommand } from '../../core/useCommand';

/** The fields of a press that travel with `surface.act`: row and action only for a row action. */
function pressFields(press: SurfacePress): { componentId: string; row?: number; action?: number } {
  return {
    componentId: press.componentId,
    ...(press.row === undefined ? {} : { row: press.row }),
    ...(press.action === undefined ? {} : { action: press.action }),
  };
}

export function useSurfaceActions(surfaceId: string, quiet: readonly string[]) {
  const pressCommand = useCommand<'surface.act'>({ quiet });
  const removeCommand = useCommand<'surface.remove'>({ quiet });
  // The renderer's key: a new one drops unsent edits and reads the surface as the host has it.
  const [mount, setMount] = useState(0);
  const [confirming, setConfirming] = useState(false);

  const onPress = useCallback(
    async (press: SurfacePress, values: JsonObject) => {
      if (await pressCommand.run({ type: 'surface.act', surfaceId, ...pressFields(press), values })) setMount((n) => n + 1);
    },
    [pressCommand, surfaceId],
  );

  const remove = async () => {
    const removed = await removeCommand.run({ type: 'surface.remove', surfaceId });
    // Already gone is as good as removed.
    if (removed || removeCommand.failedCode() === 'not_found') setConfirming(false);
  };

  return {
    mount,
    onPress,
    pressBusy: pressCommand.busy,
    confirming,
    askRemove: () => setConfirming(true),
    cancelRemove: () => setConfirming(false),
    remove: () => void remove(),
    removeBusy: removeCommand.busy,
  };
}
