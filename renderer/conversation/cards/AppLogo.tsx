// An app's logo: its first letter at once, the host's picture once it has come.
import { useEffect, useState } from 'react';
import { toolkitLabel } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { cx } from '../../core/kit';
import { loadAppLogo } from './appLogos';
import './appLogo.css';

export type AppLogoSize = 24 | 36;

/** The first character of a name, "?" when it has none. */
export const nameLetter = (name: string): string => Array.from(name)[0] ?? '?';

/** The letter tile of a toolkit: the first character of its label, "?" when it has none. */
export function appLetter(toolkit: string): string {
  return nameLetter(toolkitLabel(toolkit));
}

/** An app's letter in the place of its logo, for apps whose logos are not fetched. */
export function AppLetterTile({ name, size = 36 }: { name: string; size?: AppLogoSize }) {
  return (
    <span className={cx('ob-applogo', `ob-applogo-${size}`, 'ob-applogo-letter')} aria-hidden="true">
      {nameLetter(name)}
    </span>
  );
}

export function AppLogo({ toolkit, size = 36 }: { toolkit: string; size?: AppLogoSize }) {
  const client = useClient();
  // Kept with the toolkit it belongs to, so a changed toolkit shows its letter until its own logo comes.
  const [logo, setLogo] = useState<{ toolkit: string; src: string } | null>(null);

  useEffect(() => {
    let live = true;
    void loadAppLogo(client, toolkit).then((src) => {
      if (live && src !== null) setLogo({ toolkit, src });
    });
    return () => {
      live = false;
    };
  }, [client, toolkit]);

  const src = logo !== null && logo.toolkit === toolkit ? logo.src : null;
  return (
    <span className={cx('ob-applogo', `ob-applogo-${size}`, src === null && 'ob-applogo-letter')} aria-hidden="true">
      {src === null ? appLetter(toolkit) : <img src={src} alt="" draggable={false} width={size} height={size} />}
    </span>
  );
}
