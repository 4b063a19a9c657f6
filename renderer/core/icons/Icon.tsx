/*
 * Draws one 20-unit svg pictogram looked up by name, with strokes in the surrounding text colour.
 */
import type { SVGProps } from 'react';
import { ICONS, type IconName } from './icons';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'name'> {
  name: IconName | (string & {});
  size?: number;
}

function drawing(name: string) {
  // The own-property test keeps a name such as "toString" from matching something inherited; an
  // unknown name gives null, so the svg is drawn empty.
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as IconName] : null;
}

/** A line pictogram in the text colour; decoration only, so hidden from assistive technology. */
export function Icon({ name, size = 18, className, ...rest }: IconProps) {
  return (
    <svg
      {...rest}
      className={className ? `ob-icon ${className}` : 'ob-icon'}
      width={size}
      height={size}
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {drawing(name)}
    </svg>
  );
}
