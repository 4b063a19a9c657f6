// The five inputs of a surface; each writes the data model through its binding as a local edit.
import { useId, type ChangeEvent } from 'react';
import type { JsonValue } from '@ostrobot/contracts';
import { Field } from '../../core/kit';
import { readPointer } from './jsonPointer';
import { useSurface, type ComponentOf } from './surfaceContext';
import { SurfaceField } from './SurfaceField';

type InputComponent = ComponentOf<'TextField'> | ComponentOf<'CheckBox'> | ComponentOf<'ChoicePicker'> | ComponentOf<'Slider'> | ComponentOf<'DateTimeInput'>;

export const SLIDER_FALLBACK = 'Amount';

/** The value at the input's binding, and the ways to change it. */
export function useSurfaceInput(c: InputComponent) {
  // Each control below goes through this hook, so reading, editing, touching and disabling follow
  // one path: the value is read from the surface's values and written back to the same pointer.
  const { values, set, touch, errorOf, readOnly } = useSurface();
  const path = c.value['@path'];
  return {
    value: readPointer(values, path),
    write: (next: JsonValue) => {
      // The edit goes in under the data path while the touch goes in under the component id, so
      // two inputs bound to one path share a value but are touched separately. Touching is what
      // lets an input's message appear while its value fails.
      set(path, next);
      touch(c.id);
    },
    error: errorOf(c.id),
    disabled: readOnly,
  };
}

/** What a text-like control shows: a text as it is, a number as its digits, anything else nothing. */
export function valueText(value: JsonValue | undefined): string {
  // Controlled inputs need a string at all times, so a missing value, null, a boolean or a list
  // becomes "" instead of undefined, which would turn the control uncontrolled.
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** What a number field writes: the number, or "" while it is blank or no finite number. */
export function typedNumber(text: string): number | '' {
  // Number('  ') is 0, so blank text has to be caught before the conversion or clearing the field
  // would write a zero.
  if (text.trim() === '') return '';
  const n = Number(text);
  // "2.5" gives 2.5, while "1e999" converts to Infinity and is written as "".
  return Number.isFinite(n) ? n : '';
}

export function SurfaceTextField({ c }: { c: ComponentOf<'TextField'> }) {
  const { value, write, error, disabled } = useSurfaceInput(c);
  // The three variants share these props, so whichever element is drawn takes its value and
  // disabled state from the same place.
  const common = { 'data-surface-input': c.id, placeholder: c.placeholder, disabled, value: valueText(value) };
  // Any variant other than longText and number, including none, ends as a single-line text input.
  // Only the number variant writes a number; the others write the raw string.
  const control =
    c.variant === 'longText' ? (
      <textarea {...common} className="ob-textarea" rows={4} onChange={(e: ChangeEvent<HTMLTextAreaElement>) => write(e.target.value)} />
    ) : c.variant === 'number' ? (
      <input {...common} className="ob-input" type="number" inputMode="decimal" step="any" onChange={(e) => write(typedNumber(e.target.value))} />
    ) : (
      <input {...common} className="ob-input" type="text" onChange={(e) => write(e.target.value)} />
    );
  // A bot may leave the label empty; the placeholder then names the field.
  if (c.label === '') {
    // SurfaceField takes its unlabelled branch here, which puts the fallback on the control as its
    // aria-label. A placeholder of "" is kept, since only a missing one is replaced by "Text".
    return (
      <SurfaceField label={undefined} fallback={c.placeholder ?? 'Text'} error={error}>
        {control}
      </SurfaceField>
    );
  }
  return (
    <Field label={c.label} error={error}>
      {control}
    </Field>
  );
}

export function SurfaceCheckBox({ c }: { c: ComponentOf<'CheckBox'> }) {
  // Only the boolean true shows as ticked, so the string "true" or the number 1 is drawn unticked.
  // Ticking writes a real boolean in its place.
  const { value, write, disabled } = useSurfaceInput(c);
  return (
    <label className="ob-check">
      <input type="checkbox" data-surface-input={c.id} checked={value === true} disabled={disabled} onChange={(e) => write(e.target.checked)} />
      <span>{c.label}</span>
    </label>
  );
}

/** The options a picker shows chosen: a list's strings, or a single string. */
export function chosenOptions(value: JsonValue | undefined): string[] {
  // Items that are not strings are dropped, so ["s", 3] gives ["s"]. A single string such as "s"
  // becomes ["s"], which lets a data model give the choice in either form.
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? [value] : [];
}

/** The choice after the owner ticks or unticks an option. */
export function nextChoice(chosen: readonly string[], option: string, ticked: boolean, exclusive: boolean): string[] {
  // An exclusive choice is still written as a list of one, so picking "l" writes ["l"] even where
  // the model held the plain string "s".
  if (exclusive) return [option];
  // The option is removed before it may be added again, so it can't appear twice. With ["s", "m"]
  // chosen, ticking "s" gives ["m", "s"], in order of ticking and not of the options.
  const others = chosen.filter((item) => item !== option);
  return ticked ? [...others, option] : others;
}

export function SurfaceChoicePicker({ c }: { c: ComponentOf<'ChoicePicker'> }) {
  const { value, write, error, disabled } = useSurfaceInput(c);
  // The id doubles as the radio group's name. Two pickers with the same options would otherwise
  // form one group, and a choice in one would clear the other.
  const group = useId();
  const errorId = `${group}-error`;
  const chosen = chosenOptions(value);
  // A picker without a variant counts as exclusive and so draws radio buttons.
  const exclusive = (c.variant ?? 'mutuallyExclusive') === 'mutuallyExclusive';
  return (
    <fieldset
      className="ob-surface-choice"
      data-surface-input={c.id}
      aria-invalid={error !== undefined || undefined}
      aria-describedby={error !== undefined ? errorId : undefined}
      disabled={disabled}
    >
      {c.label !== undefined && c.label !== '' && <legend>{c.label}</legend>}
      {c.options.map((option) => (
        <label key={option.value} className="ob-check">
          <input
            type={exclusive ? 'radio' : 'checkbox'}
            name={group}
            value={option.value}
            checked={chosen.includes(option.value)}
            onChange={(e) => write(nextChoice(chosen, option.value, e.target.checked, exclusive))}
          />
          <span>{option.label}</span>
        </label>
      ))}
      {error !== undefined && (
        <p id={errorId} className="ob-field-error" role="alert">
          {error}
        </p>
      )}
    </fieldset>
  );
}

/** The step of a slider: its range cut into `steps` parts, else 1. */
export function sliderStep(c: ComponentOf<'Slider'>): number {
  // A range from 10 to 50 with 8 steps gives (50 - 10) / 8 = 5. The default minimum must match the
  // one in SurfaceSlider, or the step would be cut from a different range than the one drawn.
  const min = c.min ?? 0;
  return c.steps !== undefined ? (c.max - min) / c.steps : 1;
}

export function SurfaceSlider({ c }: { c: ComponentOf<'Slider'> }) {
  const { value, write, disabled } = useSurfaceInput(c);
  const id = useId();
  // A value that isn't a number puts the thumb at this minimum and leaves the output blank.
  // Nothing is written until the owner moves the slider, so the model can still hold no value
  // while the thumb rests at min.
  const min = c.min ?? 0;
  // The visible label names the slider through htmlFor; the fallback aria-label is set only when
  // there is none, since an aria-label would override the visible text.
  const hasLabel = c.label !== undefined && c.label !== '';
  return (
    <div className="ob-field ob-field-max">
      {hasLabel && (
        <label className="ob-field-label" htmlFor={id}>
          {c.label}
        </label>
      )}
      <div className="ob-surface-slider">
        <input
          id={id}
          type="range"
          className="ob-range"
          data-surface-input={c.id}
          min={min}
          max={c.max}
          step={sliderStep(c)}
          value={typeof value === 'number' ? value : min}
          aria-label={hasLabel ? undefined : SLIDER_FALLBACK}
          disabled={disabled}
          onChange={(e) => write(Number(e.target.value))}
        />
        <output htmlFor={id}>{typeof value === 'number' ? String(value) : ''}</output>
      </div>
    </div>
  );
}

/** The control and fallback name of a date-time input. */
export function dateTimeKind(c: ComponentOf<'DateTimeInput'>): { type: 'datetime-local' | 'time' | 'date'; fallback: string } {
  // With neither flag set the input is a date. Turning on time alone gives date and time, because
  // the date stays on by default; a pure time input needs enableDate set to false.
  const date = c.enableDate ?? true;
  const time = c.enableTime ?? false;
  if (date && time) return { type: 'datetime-local', fallback: 'Date and time' };
  if (time) return { type: 'time', fallback: 'Time' };
  // This also catches both flags being false, so a control is drawn in every case.
  return { type: 'date', fallback: 'Date' };
}

export function SurfaceDateTimeInput({ c }: { c: ComponentOf<'DateTimeInput'> }) {
  // The browser's string for the chosen type is stored as it is, and an emptied input writes "".
  const { value, write, error, disabled } = useSurfaceInput(c);
  const { type, fallback } = dateTimeKind(c);
  return (
    <SurfaceField label={c.label} fallback={fallback} error={error}>
      <input
        type={type}
        className="ob-input"
        data-surface-input={c.id}
        min={c.min}
        max={c.max}
        value={valueText(value)}
        disabled={disabled}
        onChange={(e) => write(e.target.value)}
      />
    </SurfaceField>
  );
}
