// A plain group of radio buttons under a legend.
import { useId } from 'react';
import './schedule.css';

/**
 * V ties the three together: value and the argument of onChange can only be one of the union that
 * the options are drawn from.
 */
export interface RadioGroupProps<V extends string> {
  legend: string;
  options: ReadonlyArray<readonly [value: V, label: string]>;
  value: V;
  onChange: (value: V) => void;
}

/**
 * The checked button follows value alone, so the parent must store what onChange reports. The
 * generated name keeps two groups on one page from unchecking each other.
 */
export function RadioGroup<V extends string>({ legend, options, value, onChange }: RadioGroupProps<V>) {
  const name = useId();
  return (
    <fieldset className="ob-radio-group">
      <legend className="ob-field-label">{legend}</legend>
      {options.map(([option, label]) => (
        <label key={option} className="ob-radio">
          <input type="radio" name={name} value={option} checked={option === value} onChange={() => onChange(option)} />
          <span>{label}</span>
        </label>
      ))}
    </fieldset>
  );
}
