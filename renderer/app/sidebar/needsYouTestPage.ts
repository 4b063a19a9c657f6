// The simulated page of the needs-you tests: it lays nothing out, so the cards' area, its rows
// and the narrow column's scroll area are given sizes for their windows to hold something, and
// each case starts with nothing put aside.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { setLaterKeys } from './laterKeys';

const sized = (name: 'clientHeight' | 'offsetHeight', sizes: Readonly<Record<string, number>>) =>
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get: function (this: HTMLElement) {
      const className = Object.keys(sizes).find((each) => this.classList.contains(each));
      return className === undefined ? 0 : sizes[className]!;
    },
  });

export function setUpNeedsYouTestPage(): void {
  beforeAll(() => {
    sized('clientHeight', { 'ob-needs-cards': 1000, 'ob-col-scroll': 640 });
    sized('offsetHeight', { 'ob-needs-row': 130, 'ob-col-scroll': 640 });
  });
  afterEach(() => {
    cleanup();
    setLaterKeys(new Set());
  });
}
