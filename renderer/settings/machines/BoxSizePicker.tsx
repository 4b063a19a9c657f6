// The sizes a cloud box comes in, as one radio group: name, spec, what it suits and what it costs.
import { useId, useRef, type KeyboardEvent } from 'react';
import type { BoxSizeId, BoxSizeOffer } from '@ostrobot/contracts';
import { RADIO_KEYS, cx, rovingPick } from '../../core/kit';
import { BOX_SIZE_HINTS, BOX_SIZE_NAMES, SIZE_LABEL, formatBoxSpec, sizeCostLines } from './boxSizes';
import './machines.css';

/**
 * The picker holds no choice of its own: onPick reports one, and the mark moves when the parent
 * passes the new size back.
 */
export interface BoxSizePickerProps {
  sizes: readonly BoxSizeOffer[];
  /** The chosen size's id. */
  size: string;
  onPick: (size: BoxSizeId) => void;
  paid: boolean;
  billsTeams: boolean;
}

export function BoxSizePicker({ sizes, size, onPick, paid, billsTeams }: BoxSizePickerProps) {
  // Keeps the label and description ids apart when more than one picker is on the page.
  const base = useId();
  const group = useRef<HTMLDivElement | null>(null);
  const chosen = sizes.findIndex((offer) => offer.id === size);
  // A radio group is one stop for the Tab key. If size matches no offer, chosen is -1: no radio is
  // checked, but the first still gets tabIndex 0, as otherwise the keyboard could not reach the
  // group.
  const inTabOrder = chosen >= 0 ? chosen : 0;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = rovingPick(RADIO_KEYS, event.key, chosen, sizes.length);
    // Keys that do not move the choice keep their normal effect.
    if (next === null) return;
    // Stops the browser from also scrolling on an arrow key.
    event.preventDefault();
    onPick(sizes[next]!.id);
    // Focus moves along with the choice. The index fits because the radios are rendered in the
    // order of sizes, and focus() works on a button whose tabIndex is still -1 before the next
    // render.
    group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[next]?.focus();
  };

  return (
    <div className="ob-field">
      <span className="ob-field-label" id={`${base}-label`}>
        {SIZE_LABEL}
      </span>
      <div ref={group} role="radiogroup" aria-labelledby={`${base}-label`} className="ob-box-sizes" onKeyDown={onKeyDown}>
        {sizes.map((offer, index) => {
          const id = `${base}-${offer.id}`;
          // The same lines feed the visible text and the hidden description, so the two cannot
          // differ. Each line is also a React key and must be unique within its offer.
          const lines = sizeCostLines(offer, { paid, billsTeams });
          return (
            <button
              key={offer.id}
              type="button"
              role="radio"
              aria-checked={index === chosen}
              aria-describedby={`${id}-about`}
              tabIndex={index === inTabOrder ? 0 : -1}
              className={cx('ob-box-size', index === chosen && 'ob-box-size-on')}
              onClick={() => onPick(offer.id)}
            >
              <span className="ob-box-size-name">
                {BOX_SIZE_NAMES[offer.id]}
              </span>
              <span className="ob-box-size-spec">
                {formatBoxSpec(offer)}
              </span>
              {/* named by its size and spec, described by the rest, which is heard once */}
              <span className="ob-box-size-about" aria-hidden="true">
                <span className="ob-box-size-hint">{BOX_SIZE_HINTS[offer.id]}</span>
                {lines.map((line) => (
                  <span key={line} className="ob-box-size-cost">
                    {line}
                  </span>
                ))}
              </span>
              <span id={`${id}-about`} hidden>
                {[BOX_SIZE_HINTS[offer.id], ...lines].join('. ')}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
