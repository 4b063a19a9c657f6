/*
 * Draws the component gallery with a theme switch, showing either the whole set of samples or the
 * one named in the address. The chosen theme goes through a ref to the document binding, and the
 * root's data-theme attribute is read back as the theme in force. That resolved value, not the
 * choice, decides the dark flag and accent handed to each sample, so 'system' works like the other
 * two.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ThemeSetting } from '../../core/clientSettings';
import type { GallerySample } from '../../core/gallerySample';
import { Logo, Segmented } from '../../core/kit';
import { bindDocumentTheme, notifyThemeChange, onThemeChange } from '../../core/theme';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';
import { gallerySamples } from './gallerySamples';

// A sky bot, whose accent the samples drawn in a bot's scope take on each theme.
const SKY_BOT = { role: 'member', avatar: { style: 'ostro', color: 'sky', feature: 'none' } } as const;

/**
 * Anything but exactly 'light' or 'dark', a missing parameter included, falls back to 'system'.
 */
function initialTheme(): ThemeSetting {
  const asked = new URLSearchParams(location.search).get('theme');
  return asked === 'light' || asked === 'dark' ? asked : 'system';
}

/** The samples `?only=<id>` asks for, or null for the whole page. */
function askedSamples(samples: readonly GallerySample[]): GallerySample[] | null {
  // An id that matches no sample gives an empty list, not null, so the page then shows no samples
  // rather than all of them.
  const only = new URLSearchParams(location.search).get('only');
  return only === null ? null : samples.filter((sample) => sample.id === only);
}

/** Every kit component and every subsystem's samples in every state, for looking at and for screenshots. */
export function Gallery() {
  const [theme, setTheme] = useState<ThemeSetting>(initialTheme);
  const [resolved, setResolved] = useState<string>('light');
  // Lets the binding, set up once at mount, read the latest choice without being torn down on each
  // change.
  const themeRef = useRef(theme);

  useEffect(() => {
    const root = document.documentElement;
    const stop = bindDocumentTheme(root, () => themeRef.current, onThemeChange);
    const observer = new MutationObserver(() => setResolved(root.dataset.theme ?? 'light'));
    observer.observe(root, { attributes: true, attributeFilter: ['data-theme'] });
    // The observer reports only changes made after it starts, so the value already on the root is
    // read once by hand.
    setResolved(root.dataset.theme ?? 'light');
    return () => {
      stop();
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    // The ref must be written before the notice goes out, or a listener reading it would get the
    // previous choice.
    themeRef.current = theme;
    notifyThemeChange();
  }, [theme]);

  const dark = resolved === 'dark';
  const accent = useMemo(() => botAccentVars(botAccent(SKY_BOT, dark ? 'dark' : 'light')), [dark]);
  const asked = askedSamples(gallerySamples);
  // Samples marked alone are left out of the whole page and show only when asked for by id.
  const shown = asked ?? gallerySamples.filter((sample) => !sample.alone);

  return (
    <main className={asked ? 'ob-gallery ob-gallery-wide' : 'ob-gallery'}>
      <div className="ob-gallery-top">
        <Logo />
        <h1>UI kit</h1>
        <Segmented
          label="Theme"
          value={theme}
          onChange={setTheme}
          options={[
            { value: 'light', label: 'Light' },
            { value: 'dark', label: 'Dark' },
            { value: 'system', label: 'System' },
          ]}
        />
      </div>
      {shown.map(({ id, Sample }) => (
        <Sample key={id} dark={dark} accent={accent} />
      ))}
    </main>
  );
}
