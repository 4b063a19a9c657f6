// A routine of a bot made from a template arrives off and asking before it acts; one press turns
// it on and lets it run on its own, as the template meant it to.
import type { Bot, Routine } from '@ostrobot/contracts';
import { isFromTemplate } from '../../conversation/runWording';
import { Button } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { TURN_ON_LABEL } from './routinesTexts';

export interface TurnOnButtonProps {
  routine: Routine;
  /** The owner bot, when it is known. */
  owner: Bot | undefined;
}

export function turnOnShown(routine: Pick<Routine, 'active' | 'desktopAllowed'>, owner: Pick<Bot, 'fromTemplate'> | undefined): boolean {
  return !routine.active && !routine.desktopAllowed && owner !== undefined && isFromTemplate(owner);
}

export function TurnOnButton({ routine, owner }: TurnOnButtonProps) {
  const turnOn = useCommand<'routine.update'>();
  if (!turnOnShown(routine, owner)) return null;
  return (
    <Button
      variant="secondary"
      size="sm"
      disabled={turnOn.busy}
      aria-busy={turnOn.busy || undefined}
      onClick={() => void turnOn.run({ type: 'routine.update', routineId: routine.id, patch: { active: true, desktopAllowed: true } })}
    >
      {TURN_ON_LABEL}
    </Button>
  );
}
