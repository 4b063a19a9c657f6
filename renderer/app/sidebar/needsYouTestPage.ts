// The simulated page of the needs-you tests: it lays nothing out, so the cards' area and its
// rows are given sizes for the window to hold cards, and each case starts with nothing put aside.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { setLaterKeys } from './laterKeys';

const sized = (name: 'clientHeight' | 'offsetHeight', className: string, pixels: number) =>
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get: function (this: HTMLElement) {
      return this.classList.contains(className) ? pixels : 0;
    },
  });

export function setUpNeedsYouTestPage(): void {
  beforeAll(() => {
    sized('clientHeight', 'ob-needs-cards', 1000);
    sized('offsetHeight', 'ob-needs-row', 130);
  });
  afterEach(() => {
    cleanup();
    setLaterKeys(new Set());
  });
}
