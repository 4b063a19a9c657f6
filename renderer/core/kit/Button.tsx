/*
 * Renders a native button whose classes come from its variant, size and two modifiers; the
 * remaining props, ref included, pass straight through.
 */
import type { ButtonHTMLAttributes, Ref } from 'react';
import { cx } from './cx';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  solid?: boolean;
  quiet?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function buttonClass(variant: ButtonVariant, size: ButtonSize, solid?: boolean, quiet?: boolean, extra?: string) {
  // The modifiers are bound to one variant each: solid counts only with danger and quiet only with
  // ghost, so solid on a primary button adds no class.
  return cx(
    'ob-btn',
    `ob-btn-${variant}`,
    `ob-btn-${size}`,
    solid && variant === 'danger' && 'ob-btn-danger-solid',
    quiet && variant === 'ghost' && 'ob-btn-quiet',
    extra,
  );
}

export function Button({
  variant = 'secondary',
  size = 'md',
  solid,
  quiet,
  className,
  type = 'button',
  ...rest
}: ButtonProps) {
  // Type falls back to "button" because the HTML default inside a form is submit.
  return <button {...rest} type={type} className={buttonClass(variant, size, solid, quiet, className)} />;
}
