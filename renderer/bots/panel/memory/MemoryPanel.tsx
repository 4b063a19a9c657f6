// The bot panel's Memory page: the bot's notes from the host state, how full the memory is, and
// the owner's changes to them, each one command.
import { memo, useCallback, useMemo, useState } from 'react';
import type { Memory } from '@ostrobot/contracts';
import type { HostState } from '../../../core/host/hostState';
import { sameItems, useHostState } from '../../../core/hostContext';
import { Button, Details, EmptyState, ListGroup, ListRow, Menu, type MenuItem } from '../../../core/kit';
import { useCommand } from '../../../core/useCommand';
import { AddMemoryDialog, DeleteMemoryDialog, EditMemoryDialog } from './MemoryDialogs';
import {
  ADDED_IT, ADD_LABEL, ALWAYS_REMEMBER, DELETE_LABEL, EDIT_LABEL, MEMORY_HEADING, NO_MEMORY_TEXT, NO_MEMORY_TITLE, PIN_LABEL,
  REMEMBER_WHEN_IT_MATTERS, ROW_MENU_LABEL, SPACE_USED_LABEL, THE_BOT, UNPIN_LABEL, essentialBytes, memoryMetaLead, memoryOrder,
  memoryRoom,
} from './memoryRules';
import './memory.css';

/** The bot's memories, pinned first and then the newest. */
function useBotMemories(botId: string): Memory[] {
  // Spreading the map's values makes a new array, so sorting never touches the host state. Before
  // the host data arrives the list is empty. The callback keeps the selector the same function
  // until botId changes.
  const select = useCallback(
    (state: HostState) => (state.data ? [...state.data.memories.values()].filter((m) => m.botId === botId).sort(memoryOrder) : []),
    [botId],
  );
  // The selector returns a new array on every run, so comparing by identity would take each run
  // for a change; sameItems is passed to compare the results instead.
  return useHostState(select, sameItems);
}

/**
 * Holds the memory's id, not the memory, so the dialog is given the current record on each render
 * and a vanished one can be noticed.
 */
type Open = { dialog: 'add' } | { dialog: 'edit' | 'delete'; memoryId: string } | null;

interface MemoryRowProps {
  memory: Memory;
  botName: string;
  onEdit: (memoryId: string) => void;
  onDelete: (memoryId: string) => void;
}

/**
 * The memo skips rows whose props are unchanged. It depends on MemoryPanel passing the same onEdit
 * and onDelete each time, which is why these take an id instead of being made per row.
 */
const MemoryRow = memo(function MemoryRow({ memory, botName, onEdit, onDelete }: MemoryRowProps) {
  const command = useCommand<'memory.update'>();
  // Labels and commands both come from the memory as last rendered: a pinned one offers "Unpin"
  // and sends pinned: false. The row keeps no state of its own, so it changes only when the host
  // state does.
  const items: MenuItem[] = [
    { label: EDIT_LABEL, onSelect: () => onEdit(memory.id) },
    { label: memory.pinned ? UNPIN_LABEL : PIN_LABEL, onSelect: () => void command.run({ type: 'memory.update', memoryId: memory.id, pinned: !memory.pinned }) },
    {
      label: memory.kind === 'essential' ? REMEMBER_WHEN_IT_MATTERS : ALWAYS_REMEMBER,
      onSelect: () =>
        void command.run({ type: 'memory.update', memoryId: memory.id, kind: memory.kind === 'essential' ? 'searchable' : 'essential' }),
    },
    { label: DELETE_LABEL, danger: true, onSelect: () => onDelete(memory.id) },
  ];
  // Each bdi isolates the direction of its text, so a right-to-left memory or bot name can't
  // reorder the words around it.
  return (
    <ListRow
      title={<bdi className="ob-memory-row-text">{memory.text}</bdi>}
      meta={
        <>
          <bdi>{memoryMetaLead(memory, botName)}</bdi>
          <span className="ob-memory-added">{ADDED_IT}</span>
        </>
      }
      menu={<Menu icon="more" ariaLabel={ROW_MENU_LABEL} items={items} />}
    />
  );
});

export function MemoryPanel({ botId }: { botId: string }) {
  const memories = useBotMemories(botId);
  // Falls back to "The bot" while there is no host data or the bot isn't in it.
  const botName = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId)?.name, [botId])) ?? THE_BOT;
  const [open, setOpen] = useState<Open>(null);
  // The count takes in every memory of the bot, the bytes only the essential ones. So 64 notes of
  // 128 already read as almost full, even with none always remembered.
  const room = useMemo(() => memoryRoom(memories.length, essentialBytes(memories)), [memories]);
  const onEdit = useCallback((memoryId: string) => setOpen({ dialog: 'edit', memoryId }), []);
  const onDelete = useCallback((memoryId: string) => setOpen({ dialog: 'delete', memoryId }), []);
  // Closing unmounts the dialog and drops what was typed, so the next opening starts afresh.
  const close = useCallback(() => setOpen(null), []);
  // A memory the bot or another client removed meanwhile takes its dialog with it.
  const target = open !== null && open.dialog !== 'add' ? memories.find((m) => m.id === open.memoryId) : undefined;
  // One button for two places, the empty state or the list's heading; only one of them is rendered
  // at a time.
  const add = (
    <Button variant="secondary" size="sm" onClick={() => setOpen({ dialog: 'add' })}>
      {ADD_LABEL}
    </Button>
  );
  // The dialogs sit outside the choice between empty state and list, so an open Add dialog keeps
  // its text when the first memory arrives or the last one goes.
  return (
    <div className="ob-memory-page">
      {memories.length === 0 ? (
        <EmptyState title={NO_MEMORY_TITLE} action={add}>
          {NO_MEMORY_TEXT}
        </EmptyState>
      ) : (
        <ListGroup heading={MEMORY_HEADING} count={memories.length} headEnd={add}>
          {memories.map((memory) => (
            <MemoryRow key={memory.id} memory={memory} botName={botName} onEdit={onEdit} onDelete={onDelete} />
          ))}
        </ListGroup>
      )}
      <div className="ob-memory-room">
        <p className="ob-muted">{room.sentence}</p>
        <Details text={room.details} label={SPACE_USED_LABEL} />
      </div>
      {open?.dialog === 'add' && <AddMemoryDialog botId={botId} onClose={close} />}
      {open?.dialog === 'edit' && target !== undefined && <EditMemoryDialog memory={target} onClose={close} />}
      {open?.dialog === 'delete' && target !== undefined && <DeleteMemoryDialog memory={target} onClose={close} />}
    </div>
  );
}
