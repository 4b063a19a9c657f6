/*
 * Tests the pop-out browser window against a fake store and a client with no open tabs, and the
 * crash boundary with a child that throws. The window test begins without data and then loads a
 * bot list through the store, which shows that a missing bot is reported after loading and not
 * before. The crash test checks what the owner sees as well as the report handed to the callback.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { BrowserPopoutWindow } from './BrowserPopoutWindow';
import { CrashBoundary } from './CrashBoundary';

// The panel asks for the tabs; none are open.
const client = { browser: { tabs: async () => ({ tabs: [] }) } } as unknown as HostClient;

describe('BrowserPopoutWindow', () => {
  it('shows the panel until data has loaded, then says the bot is gone', () => {
    const store = fakeStore();
    render(<BrowserPopoutWindow botId={id('bot', 3)} />, { wrapper: withHost(store, fakeShell(), client) });
    expect(screen.getByRole('region', { name: 'Browser' })).toBeInTheDocument();
    expect(document.title).toBe('Browser');
    // Loads a list holding bot 1 while the window was opened for bot 3, so the bot now counts as
    // gone and the panel is removed.
    act(() => store.setState({ data: hostDataOf({ bots: [bot({ id: id('bot', 1), name: 'Ada' })] }) }));
    expect(screen.getByText('This bot no longer exists. You can close this window.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Browser' })).toBeNull();
  });

  it('names the window after a known bot', () => {
    const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: id('bot', 1), name: 'Ada' })] }) });
    render(<BrowserPopoutWindow botId={id('bot', 1)} />, { wrapper: withHost(store, fakeShell(), client) });
    // The document title is set in an effect, which render has already flushed by the time this
    // line runs.
    expect(document.title).toBe('Ada — Browser');
  });
});

/**
 * Throws while rendering, since error boundaries do not catch errors from event handlers or
 * asynchronous code.
 */
function Broken(): never {
  throw new Error('render failed');
}

describe('CrashBoundary', () => {
  it('shows the crash screen and reports once', () => {
    const onCrash = vi.fn();
    // React logs errors that a boundary catches; silencing the console keeps the expected one out
    // of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <CrashBoundary onCrash={onCrash} after={(report) => <p>{report.name}</p>}>
        <Broken />
      </CrashBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    // This text comes from the after callback, which proves that it receives the report.
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(onCrash).toHaveBeenCalledTimes(1);
    expect(onCrash.mock.calls[0]?.[0]).toMatchObject({ code: 'uncaught', name: 'Error' });
  });
});
