// The pictures of the board's nodes: the trigger, and a bot with its part in the shown run.
import { memo, type KeyboardEvent } from 'react';
import { Handle, Position, type NodeProps } from '@xyflow/react';
import { Led, cx } from '../../core/kit';
import { formatDuration } from '../../core/time';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import { TRIGGER_KICKER, botNodeName, stepCountText, type BotCanvasNode, type TriggerCanvasNode } from './boardCanvasModel';
import { useBoardAvatarsStill, useBoardPicker } from './boardPicker';

export const addAfterLabel = (name: string) => `Add a bot after ${name}`;
export const FIRST_BOT_HANDLE_LABEL = 'Choose the first bot';

/**
 * The handle a link is dragged from. Where it may start one it is also a button: Enter or Space
 * opens the add-bot picker, so a chain can be built without a pointer.
 */
function SourceHandle({ nodeId, label, connectable }: { nodeId: string; label: string; connectable: boolean }) {
  const picker = useBoardPicker();
  const keyed = connectable && picker !== null;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // The node around it would take the key as its own selection.
    event.preventDefault();
    event.stopPropagation();
    picker?.openFrom(nodeId, event.currentTarget);
  };
  return (
    <Handle
      type="source"
      position={Position.Right}
      isConnectable={connectable}
      className="ob-board-handle"
      {...(keyed ? { role: 'button', tabIndex: 0, 'aria-label': label, onKeyDown } : { 'aria-hidden': true })}
    />
  );
}

export const TriggerNode = memo(function TriggerNode({ id, data }: NodeProps<TriggerCanvasNode>) {
  return (
    <div className="ob-board-node ob-board-trigger">
      <span className="ob-board-kicker">{TRIGGER_KICKER}</span>
      <span className="ob-board-node-label">{data.label}</span>
      <SourceHandle nodeId={id} label={FIRST_BOT_HANDLE_LABEL} connectable={data.connectable} />
    </div>
  );
});

export const BotNode = memo(function BotNode({ id, data }: NodeProps<BotCanvasNode>) {
  const { bot, run, dim, led, ledLabel, connectable } = data;
  const name = botNodeName(bot);
  const steps = run?.steps.length ?? 0;
  const still = useBoardAvatarsStill();
  return (
    <div className={cx('ob-board-node ob-board-bot', dim && 'ob-board-node-dim')}>
      <Handle type="target" position={Position.Left} isConnectable={connectable} className="ob-board-handle" aria-hidden="true" />
      {bot !== null && <LiveBotAvatar bot={bot} size={32} still={still} />}
      <span className="ob-board-bot-text">
        <bdi className="ob-board-bot-name">{name}</bdi>
        {run !== null && (run.durationMs > 0 || steps > 1) && (
          <span className="ob-board-bot-run">
            {run.durationMs > 0 && <span>{formatDuration(run.durationMs)}</span>}
            {steps > 1 && <span>{stepCountText(steps)}</span>}
          </span>
        )}
      </span>
      {ledLabel !== null ? <Led state={led} label={ledLabel} /> : <Led state={led} />}
      <SourceHandle nodeId={id} label={addAfterLabel(name)} connectable={connectable} />
    </div>
  );
});
