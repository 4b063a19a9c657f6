// A webhook trigger's fields: how the sender proves itself, which event type, and "Only when"
// filters on fields of the event's body.
import { useEffect, useId, useRef, useState, type InputHTMLAttributes } from 'react';
import type { Trigger, WebhookFilter } from '@ostrobot/contracts';
import { Button, Field, IconButton, Segmented } from '../../core/kit';
import {
  MAX_WEBHOOK_FILTERS,
  NEW_FILTER,
  PROOF_HINTS,
  PROOF_OPTIONS,
  formatFilterValue,
  parseFilterValue,
} from './scheduleFields';
import './schedule.css';

type WebhookTrigger = Extract<Trigger, { kind: 'webhook' }>;

export const EVENT_TYPE_HINT = "Optional. One event type, like deployment.completed or GitHub's issues. Empty: every event.";
export const FILTERS_HINT =
  'Optional. A field in the event and the value it must have; all must match. Numbers, true, false and null match as such; put quotes around them to match text.';
export const OFFLINE_HINT =
  'If this machine is off or asleep when a call comes, the sender is told to try again later; most services send it again for a while, some give up.';
export const FULL_BOT_NOTE = 'A bot with Full access can read webhook secrets on its machine, so it could start this routine itself.';
export const ADD_FILTER_LABEL = 'Add a filter';
export const REMOVE_FILTER_LABEL = 'Remove this filter';
const FIELD_MAX = 256;

export interface WebhookTriggerFieldsProps {
  value: WebhookTrigger;
  onChange: (trigger: WebhookTrigger) => void;
  fullBot?: boolean;
}

/**
 * The trigger itself is not copied into state: an edit hands the parent a whole new trigger and
 * shows up once that comes back as `value`. A cleared event type is stored as null, not as an
 * empty string.
 */
export function WebhookTriggerFields({ value, onChange, fullBot = false }: WebhookTriggerFieldsProps) {
  const filtersHint = useId();
  const group = useRef<HTMLFieldSetElement | null>(null);
  // Where focus goes once a removed row has gone: the row now in its place, else "Add a filter".
  const refocus = useRef<number | null>(null);
  const filters = value.filters;

  // With no dependency list this runs after every render and leaves at once unless a removal is
  // pending. Of rows 0, 1 and 2, removing row 1 focuses the first input of the new row 1; removing
  // row 2 finds nothing there and focuses the add button. That button is present even when the
  // list was full, because 16 filters have just become 15.
  useEffect(() => {
    const at = refocus.current;
    if (at === null) return;
    // Cleared before focusing, so a later render, such as one caused by typing, does not move the
    // focus again.
    refocus.current = null;
    const rows = group.current?.querySelectorAll<HTMLElement>('.ob-filter-row') ?? [];
    const target = rows[at]?.querySelector<HTMLElement>('input') ?? group.current?.querySelector<HTMLElement>('.ob-filter-add');
    target?.focus();
  });

  const setFilters = (next: WebhookFilter[]) => onChange({ ...value, filters: next });
  // The edited row is copied, not changed in place. This matters because "Add a filter" inserts
  // the shared `NEW_FILTER` object, and writing into it would change the starting content of later
  // rows.
  const setFilter = (index: number, change: Partial<WebhookFilter>) =>
    setFilters(filters.map((filter, at) => (at === index ? { ...filter, ...change } : filter)));
  // The index is stored before the parent is told, because the focus effect reads it after the
  // render that drops the row. It then names the row that moved up into the gap.
  const remove = (index: number) => {
    refocus.current = index;
    setFilters(filters.filter((_, at) => at !== index));
  };

  return (
    <div className="ob-webhook-fields">
      <div className="ob-field ob-field-max">
        <span className="ob-field-label" aria-hidden="true">
          Proof
        </span>
        <Segmented label="Proof" options={PROOF_OPTIONS} value={value.proof} onChange={(proof) => onChange({ ...value, proof })} />
        <div className="ob-field-hint">
          {PROOF_HINTS[value.proof]}
        </div>
      </div>
      <Field label="Only these events" hint={EVENT_TYPE_HINT}>
        <input
          type="text"
          maxLength={FIELD_MAX}
          spellCheck={false}
          autoCapitalize="off"
          autoCorrect="off"
          value={value.eventType ?? ''}
          onChange={(event) => onChange({ ...value, eventType: event.currentTarget.value === '' ? null : event.currentTarget.value })}
        />
      </Field>
      <fieldset ref={group} className="ob-filters" aria-describedby={filtersHint}>
        <legend className="ob-field-label">Only when</legend>
        <p id={filtersHint} className="ob-field-hint">
          {FILTERS_HINT}
        </p>
        {filters.map((filter, index) => (
          // Filters have no ids of their own; the value field checks what it shows against the row's value.
          <div key={index} className="ob-filter-row">
            <Field label="Field">
              <input
                type="text"
                maxLength={FIELD_MAX}
                spellCheck={false}
                autoCapitalize="off"
                placeholder="/action"
                value={filter.path}
                onChange={(event) => setFilter(index, { path: event.currentTarget.value })}
              />
            </Field>
            <Field label="Value">
              <FilterValueInput value={filter.value} onChange={(typed) => setFilter(index, { value: typed })} />
            </Field>
            <IconButton icon="close" size="sm" label={REMOVE_FILTER_LABEL} className="ob-filter-remove" onClick={() => remove(index)} />
          </div>
        ))}
        {filters.length < MAX_WEBHOOK_FILTERS && (
          <Button size="sm" className="ob-filter-add" onClick={() => setFilters([...filters, NEW_FILTER])}>
            {ADD_FILTER_LABEL}
          </Button>
        )}
      </fieldset>
      <p className="ob-field-hint">{OFFLINE_HINT}</p>
      {fullBot && <p className="ob-field-hint ob-webhook-full">{FULL_BOT_NOTE}</p>}
    </div>
  );
}

/**
 * The value as typed while it still reads as the stored value, so a space or a trailing dot
 * being typed is not swept away; otherwise the stored value's own text.
 */
interface FilterValueInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  value: WebhookFilter['value'];
  onChange: (value: WebhookFilter['value']) => void;
}

/**
 * Parsing loses some of what was typed, so the raw text is kept beside the stored value. Typing
 * "1." stores the number 1; formatting that alone would show "1" and the dot could never be
 * entered.
 */
function FilterValueInput({ value, onChange, ...rest }: FilterValueInputProps) {
  // Null means nothing has been typed here yet. An empty string can't play that part, since it is
  // what a cleared field holds.
  const [typed, setTyped] = useState<string | null>(null);
  // Rows are keyed by index, so after a removal this state may belong to the row that was there
  // before. If "12" was typed and the next row's value "opened" moves in, 12 does not equal
  // "opened" and the stored text is shown instead. The comparison also keeps types apart: typed
  // true is the boolean, not the text "true".
  const shown = typed !== null && Object.is(parseFilterValue(typed), value) ? typed : formatFilterValue(value);
  return (
    <input
      {...rest}
      type="text"
      maxLength={FIELD_MAX}
      spellCheck={false}
      autoCapitalize="off"
      placeholder="opened"
      value={shown}
      onChange={(event) => {
        const text = event.currentTarget.value;
        // Both updates are made in the same event, so the next render compares the new text with
        // the new value. If the parent keeps its old value, the comparison fails and the field
        // goes back to the stored text.
        setTyped(text);
        onChange(parseFilterValue(text));
      }}
    />
  );
}
