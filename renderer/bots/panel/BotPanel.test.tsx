/*
 * Checks when the bot panel is open, minimised, wide or covered by a preview, and where the focus
 * goes when something closes. Each test mounts the panel through show, with a fake store holding
 * one bot named Quill, real preview and toggle providers, and a spy in place of navigation. The
 * window width is faked through matchMedia: narrow holds the answer and setNarrow tells the
 * listeners. The stored choice lives in localStorage, which is emptied before each test, so a test
 * that needs one writes it before calling show.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { FilePreviewProvider, useFilePreview } from '../../conversation/files/filePreview';
import { PanelToggleProvider, usePanelToggle } from '../../conversation/header/panelToggle';
import { BotPanel } from './BotPanel';
import { BOT_PANEL_KEY } from './panelRules';

const BOT = id('bot', 1);

let narrow = false;
const listeners = new Set<() => void>();
/**
 * Sets the value before calling the listeners, since they may read matches right away; act lets
 * React finish the resulting render before the test goes on.
 */
function setNarrow(value: boolean) {
  narrow = value;
  act(() => {
    for (const listener of listeners) listener();
  });
}

beforeEach(() => {
  localStorage.clear();
  narrow = false;
  listeners.clear();
  window.matchMedia = vi.fn((query: string) => ({
    // A getter, so a query object made earlier still sees a later setNarrow; a plain property
    // would keep the width from when it was made. Any query other than this exact one answers
    // false.
    get matches() {
      return query === '(max-width: 1100px)' ? narrow : false;
    },
    media: query,
    // All queries share one set of listeners and the event name is ignored, so setNarrow reaches
    // every subscriber.
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    // The older listener methods do nothing: code that subscribed through them would not hear
    // setNarrow.
    addListener: () => {},
    removeListener: () => {},
    onchange: null,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Filled on each render of Toggle, so a test can flip the panel without clicking the button.
 */
let toggle: () => void = () => {};
function Toggle() {
  const panel = usePanelToggle();
  toggle = panel.toggle;
  return (
    <button type="button" data-panel-toggle="" onClick={panel.toggle}>
      {panel.open ? 'Hide panel' : 'Show panel'}
    </button>
  );
}

/**
 * Passes a preview only when the test asked for one and a file is open, so closing the file takes
 * the preview away again.
 */
function Harness({ route, navigate, preview }: { route: Route & { page: 'bot' }; navigate: (route: Route) => void; preview?: boolean }) {
  const files = useFilePreview();
  return (
    <>
      <Toggle />
      <BotPanel
        botId={route.botId}
        {...(route.panel !== undefined ? { panel: route.panel } : {})}
        onNavigate={navigate}
        onClosePreview={files.close}
        {...(preview && files.target ? { preview: <aside aria-label="the preview">preview</aside> } : {})}
      />
    </>
  );
}

/**
 * navigate only records its calls. The route does not change by itself; a test moves to another
 * page with rerender.
 */
function show(route: Route & { page: 'bot' }, preview = false) {
  const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Quill' })] }) });
  // Never settles, so no usage figures arrive; the tests look only at the arguments of the call.
  const usage = vi.fn(() => new Promise(() => {}));
  const Host = withHost(store, undefined, { usage } as unknown as HostClient);
  const navigate = vi.fn();
  let open: ReturnType<typeof useFilePreview>['open'] = () => {};
  function Opener() {
    open = useFilePreview().open;
    return null;
  }
  const view = (next: Route & { page: 'bot' }) => (
    <Host>
      <FilePreviewProvider>
        <PanelToggleProvider>
          <Opener />
          <Harness route={next} navigate={navigate} preview={preview} />
        </PanelToggleProvider>
      </FilePreviewProvider>
    </Host>
  );
  const result = render(view(route));
  // The target's values do not matter, as Harness checks only that there is one. The opener is the
  // element that should get the focus back.
  return { navigate, usage, rerender: (next: Route & { page: 'bot' }) => result.rerender(view(next)), open: (opener?: HTMLElement) => act(() => open({ source: 'still', deliveryId: 'd', site: null }, opener ?? null)) };
}

/**
 * The role query skips hidden elements, so null means either absent or hidden.
 */
const panel = () => screen.queryByRole('complementary', { name: 'Quill panel' });

describe('BotPanel', () => {
  it('starts minimised with nothing stored, remembers "open", and opens from then on', async () => {
    show({ page: 'bot', botId: BOT });
    expect(panel()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Show panel' }));
    expect(screen.getByRole('complementary', { name: 'Now' })).toBeTruthy();
    expect(localStorage.getItem(BOT_PANEL_KEY)).toBe('open');
    // Unmounts the first panel but leaves localStorage alone, so the second show can only know
    // "open" from there.
    cleanup();
    show({ page: 'bot', botId: BOT });
    expect(panel()).not.toBeNull();
  });

  it('opens for a routed page even with "min" stored, and Back to Now keeps it open', async () => {
    localStorage.setItem(BOT_PANEL_KEY, 'min');
    const { navigate } = show({ page: 'bot', botId: BOT, panel: 'memory' });
    expect(screen.getByRole('complementary', { name: 'Memory' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back to Now' }));
    expect(navigate).toHaveBeenCalledWith({ page: 'bot', botId: BOT });
  });

  it('leaves a field on the first Escape and closes on the second, giving focus to the toggle', async () => {
    localStorage.setItem(BOT_PANEL_KEY, 'open');
    const { navigate } = show({ page: 'bot', botId: BOT, panel: 'files' });
    const frame = screen.getByRole('complementary', { name: 'Files' });
    const field = document.createElement('input');
    // Added by hand, outside React, to stand for any field a page may hold.
    frame.querySelector('.ob-pframe-body')!.append(field);
    field.focus();
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(document.activeElement).toBe(frame);
    fireEvent.keyDown(frame, { key: 'Escape' });
    expect(panel()).toBeNull();
    // Closing also drops the page from the route, so the same bot is left without a panel page.
    expect(navigate).toHaveBeenCalledWith({ page: 'bot', botId: BOT });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Show panel' }));
    expect(localStorage.getItem(BOT_PANEL_KEY)).toBe('min');
  });

  it('in a narrow window starts minimised, forgets its toggles, and widening restores the stored choice', async () => {
    localStorage.setItem(BOT_PANEL_KEY, 'open');
    // Has to come before show, as the starting state depends on the width at mount.
    narrow = true;
    show({ page: 'bot', botId: BOT });
    expect(panel()).toBeNull();
    act(() => toggle());
    expect(panel()?.classList.contains('ob-bpanel-narrow')).toBe(true);
    act(() => toggle());
    expect(panel()).toBeNull();
    // The last toggle closed the panel, so a toggle that was stored would have left "min" here.
    expect(localStorage.getItem(BOT_PANEL_KEY)).toBe('open');
    setNarrow(false);
    expect(panel()).not.toBeNull();
  });

  it('in a narrow window leaves Escape to an open dialog, and a scrim click closes the preview', () => {
    narrow = true;
    const { open } = show({ page: 'bot', botId: BOT, panel: 'files' }, true);
    const opener = document.createElement('button');
    document.body.append(opener);
    open(opener);
    expect(screen.getByRole('complementary', { name: 'the preview' })).toBeTruthy();
    // The panel stays mounted behind the preview, so hidden: true is needed to find it and the
    // test then looks for the hidden ancestor.
    expect(screen.getByRole('complementary', { name: 'Files', hidden: true }).closest('[hidden]')).not.toBeNull();
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.append(dialog);
    // With a dialog in the page, Escape belongs to it, so the preview must still be there
    // afterwards.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByRole('complementary', { name: 'the preview' })).toBeTruthy();
    dialog.remove();
    fireEvent.click(document.querySelector('.ob-bpanel-scrim')!);
    expect(screen.queryByRole('complementary', { name: 'the preview' })).toBeNull();
    expect(screen.getByRole('complementary', { name: 'Files' })).toBeTruthy();
    expect(document.activeElement).toBe(opener);
  });

  it('takes the wide width for pages but not usage, whose range starts at 30 days', async () => {
    const { rerender, usage } = show({ page: 'bot', botId: BOT, panel: 'pages' });
    expect(panel()?.classList.contains('ob-bpanel-wide')).toBe(true);
    // Stays in the same mounted panel, which proves the wide class is taken off and not merely
    // absent from the start.
    rerender({ page: 'bot', botId: BOT, panel: 'usage' });
    expect(panel()?.classList.contains('ob-bpanel-wide')).toBe(false);
    expect(screen.getByRole('radio', { name: '30 days' }).getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect(usage).toHaveBeenCalledWith(30, expect.any(String), undefined));
  });
});
