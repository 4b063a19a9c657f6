/*
 * Draws a button around an icon, with a tooltip and an accessible name. The tooltip shows title
 * when given and label otherwise, while the name comes from label in both cases.
 */
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/icons';
import { cx } from './cx';
import { Tooltip } from './Tooltip';

export type IconButtonSize = 'sm' | 'md' | 'lg';

/**
 * The native title is left out and declared again because here it feeds the Tooltip and is not set
 * on the button.
 */
export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'title'> {
  icon: IconName;
  label: string;
  size?: IconButtonSize;
  round?: boolean;
  variant?: 'ghost' | 'secondary';
  title?: string;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

export const ICON_PIXELS: Record<IconButtonSize, number> = { sm: 16, md: 18, lg: 20 };

export function IconButton({
  icon,
  label,
  size = 'md',
  round,
  variant = 'ghost',
  className,
  type = 'button',
  title,
  children,
  ...rest
}: IconButtonProps) {
  // rest is spread first, so type, aria-label and the merged class names win over attributes of
  // the same name. A ref is not picked out above and travels with rest.
  return (
    <Tooltip label={title ?? label}>
      <button
        {...rest}
        type={type}
        aria-label={label}
        className={cx('ob-iconbtn', `ob-iconbtn-${size}`, round && 'ob-iconbtn-round', `ob-iconbtn-${variant}`, className)}
      >
        <Icon name={icon} size={ICON_PIXELS[size]} />
        {children}
      </button>
    </Tooltip>
  );
}
