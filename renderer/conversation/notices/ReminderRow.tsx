// A reminder a bot set for itself: when it fires, with a way to move or cancel it while it waits.
import { useState, type KeyboardEvent } from 'react';
import type { Reminder } from '@ostrobot/contracts';
import { Button, CANCEL_LABEL, LinkButton } from '../../core/kit';
import { formatInstant } from '../../core/time';
import { useCommand } from '../../core/useCommand';
import './notices.css';
import { useClock } from '../../core/clock';
import { RowFailure, SaveCancel, focusOnMount } from './rowParts';
import { CHANGE_REMINDER_TIME, REMINDER_TIME_LABEL, finishedReminderText, localDateTimeInput, reminderInstant } from './reminderWording';

function ReminderEditor({ reminder, onClose }: { reminder: Reminder; onClose: () => void }) {
  const [value, setValue] = useState(() => localDateTimeInput(reminder.dueAt));
  const update = useCommand({ details: true });
  const save = async () => {
    const at = reminderInstant(value);
    if (at === null) return;
    if (await update.run({ type: 'reminder.update', reminderId: reminder.id, at })) onClose();
  };
  return (
    <>
      <span role="group" aria-label={CHANGE_REMINDER_TIME} className="ob-row-editor">
        <input
          type="datetime-local"
          aria-label={REMINDER_TIME_LABEL}
          ref={focusOnMount}
          className="ob-input"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void save();
          }}
        />
        <SaveCancel busy={update.busy} empty={value === ''} onSave={() => void save()} onCancel={onClose} />
      </span>
      <RowFailure text={update.error()} details={update.details()} />
    </>
  );
}

export function ReminderRow({ reminder }: { reminder: Reminder }) {
  const clock = useClock();
  const cancel = useCommand({ details: true });
  const [editing, setEditing] = useState(false);
  const time = (instant: string) => formatInstant(instant, clock);
  const finished = finishedReminderText(reminder, time);
  if (finished !== null) return <div className="ob-botchange ob-reminder">{finished}</div>;

  const toggle = (open: boolean) => {
    cancel.clear();
    setEditing(open);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && editing) {
      event.stopPropagation();
      toggle(false);
    }
  };
  return (
    <div className="ob-botchange ob-reminder" onKeyDown={onKeyDown}>
      <span className="ob-reminder-text">
        Reminder for{' '}
        <LinkButton disabled={cancel.busy} onClick={() => toggle(true)}>
          {time(reminder.dueAt)}
        </LinkButton>
        : {reminder.note}
      </span>
      {editing ? (
        <ReminderEditor reminder={reminder} onClose={() => toggle(false)} />
      ) : (
        <Button
          variant="secondary"
          size="sm"
          disabled={cancel.busy}
          onClick={() => void cancel.run({ type: 'reminder.cancel', reminderId: reminder.id })}
        >
          {CANCEL_LABEL}
        </Button>
      )}
      <RowFailure text={cancel.error()} details={cancel.details()} />
    </div>
  );
}
