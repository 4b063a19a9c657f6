// The "Waiting on you" strip and the move card, drawn plainly or not at all.
import type { MoveView } from '@ostrobot/contracts';
import { StubRow } from './StubRow';

export function NeedsYouStrip(_props: { botId: string }) {
  return null;
}

export function MoveCard({ move }: { move: MoveView }) {
  return <StubRow stub="MoveCard" kind={`Moving ${move.botName} to ${move.toName}: ${move.percent}%`} />;
}
