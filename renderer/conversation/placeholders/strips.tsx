// The "Waiting on you" strip, the move card and the plan strip, drawn plainly or not at all.
import type { MoveView } from '@ostrobot/contracts';
import { StubRow } from './StubRow';

export function NeedsYouStrip(_props: { botId: string }) {
  return null;
}

export function MoveCard({ move }: { move: MoveView }) {
  return <StubRow stub="MoveCard" kind={`Moving ${move.botName} to ${move.toName}: ${move.percent}%`} />;
}

export function LanePlanStrip(_props: { botId: string }) {
  return null;
}
