import { describe, expect, it, vi } from 'vitest';
import { TAKE_OVER_VALID_MS, completeUrl, requestTakeOver, subscribeTakeOver, takeOverRequested } from './browserPanelRules';

describe('completeUrl', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['  example.com/path?q=1  ', 'https://example.com/path?q=1'],
    ['localhost:3000', 'localhost:3000'],
    ['127.0.0.1:8080/x', 'https://127.0.0.1:8080/x'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['about:blank', 'about:blank'],
    ['chrome-extension://abc', 'chrome-extension://abc'],
    ['file:///etc/hosts', 'file:///etc/hosts'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['//example.com', 'https:////example.com'],
    ['', null],
    ['   ', null],
  ])('%j opens %j', (typed, url) => {
    expect(completeUrl(typed)).toBe(url);
  });
});

describe('take-over requests', () => {
  it('count once, for their own bot, within 30 s', () => {
    const heard = vi.fn();
    const stop = subscribeTakeOver(heard);
    requestTakeOver('b1', 1_000);
    expect(heard).toHaveBeenCalledWith('b1');
    expect(takeOverRequested('b2', 1_000)).toBe(false);
    expect(takeOverRequested('b1', 1_000 + TAKE_OVER_VALID_MS)).toBe(true);
    expect(takeOverRequested('b1', 1_000)).toBe(false);
    stop();
    requestTakeOver('b1', 5_000);
    expect(heard).toHaveBeenCalledOnce();
    // A stale request is consumed all the same.
    expect(takeOverRequested('b1', 5_001 + TAKE_OVER_VALID_MS)).toBe(false);
    expect(takeOverRequested('b1', 5_000)).toBe(false);
  });

  it('a newer request replaces an older one for the bot', () => {
    requestTakeOver('b3', 0);
    requestTakeOver('b3', 20_000);
    expect(takeOverRequested('b3', 45_000)).toBe(true);
  });
});
