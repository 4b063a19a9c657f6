/*
 * Checks that an unauthorized connection is worded differently for the desktop app and a browser
 * page, while reconnecting has its own fixed text.
 */
import { describe, expect, it } from 'vitest';
import { connectionStatusText } from './bannerTexts';

describe('connectionStatusText', () => {
  it.each([
    ['unauthorized', 'desktop', 'Machine token changed — reconnecting'],
    ['unauthorized', 'browser', 'Not signed in. Check the owner token and reload.'],
    ['reconnecting', 'browser', 'Reconnecting…'],
  ] as const)('%s in a %s page', (status, kind, text) => {
    expect(connectionStatusText(status, kind)).toBe(text);
  });
});
