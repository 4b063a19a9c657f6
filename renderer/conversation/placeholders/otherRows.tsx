// The rows of tasks, bot and routine changes, reminders and host notices,
// each drawn as one plain labelled line.
import type { Approval, Bot, BotChange, HostNotice, Reminder, RoutineChange, Task } from '@ostrobot/contracts';
import { Markdown } from '../markdown/Markdown';
import { StubRow } from './StubRow';

export function TaskCard({ task }: { task: Task }) {
  return <StubRow stub="TaskCard" kind={`Task: ${task.title}`} at={task.createdAt} />;
}

export function BotChangeRow({ change }: { change: BotChange; target: Bot | undefined }) {
  return <StubRow stub="BotChangeRow" kind={`Bot ${change.action}: ${change.targetName}`} at={change.createdAt} />;
}

export function RoutineChangeRow({ change }: { change: RoutineChange }) {
  return <StubRow stub="RoutineChangeRow" kind={`Routine ${change.action}: ${change.routineName}`} at={change.createdAt} />;
}

export function ReminderRow({ reminder }: { reminder: Reminder }) {
  return <StubRow stub="ReminderRow" kind="Reminder" at={reminder.createdAt} />;
}

export function HostNoticeRow({ notice }: { notice: HostNotice }) {
  return (
    <StubRow stub="HostNoticeRow" kind="Notice" at={notice.createdAt}>
      <Markdown text={notice.text} />
    </StubRow>
  );
}

/** A card in the chat as one labelled line; a waiting card carries its id so links can find it. */
export function ThreadCard({ approval }: { approval: Approval }) {
  return (
    <div data-card-id={approval.status === 'pending' ? approval.id : undefined}>
      <StubRow stub="ThreadCard" kind={`Card: ${approval.kind}`} at={approval.createdAt} />
    </div>
  );
}
