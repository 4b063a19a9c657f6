/*
 * Renders the avatar and its picker against a fake store and a client holding just the methods a
 * test supplies. The avatar tests cover the picture, the drawn canvas, the spoken label and the
 * pointer listeners; the picker tests cover choosing a colour, uploading and the moving preview.
 * Canvas contexts and animation frames are stubbed before each test, so the checks rest on
 * elements, classes and calls and not on pixels. Promises settled from outside put late answers in
 * a chosen order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Avatar } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { AvatarPicker } from './AvatarPicker';
import { BotAvatar } from './BotAvatar';
import { gazeToward } from './useGaze';

const drawn: Avatar = { style: 'ostro', color: 'coral', feature: 'none' };

/**
 * The store is returned along with the wrapper so that a test can read the toasts afterwards. The
 * cast hides missing client methods, so each test must supply the ones its path calls.
 */
function host(client: Partial<HostClient> = {}) {
  const store = fakeStore();
  return { store, wrapper: withHost(store, fakeShell(), client as HostClient) };
}

/** A promise settled from outside, for answers that arrive late. */
function later<T>() {
  // The empty functions satisfy the compiler. The promise runs its callback at once, so both are
  // replaced before the function returns.
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Without a context nothing can be painted, yet the canvas element is still there for the tests
  // to find.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Returns a handle but never calls back, so no animation loop runs during a test.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

// Undoes the fake clock and the matchMedia stub of the last test as well as the stubs above, so
// that none reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a bot avatar', () => {
  it('shows a picture with its ring and never a Plush', async () => {
    const avatarObjectUrl = vi.fn(async () => 'blob:ada');
    const { container } = render(<BotAvatar bot={{ name: 'Ada', avatar: { imagePath: '/v1/avatars/a.png' } }} mood="working" status="Working" size={48} />, {
      wrapper: host({ avatarObjectUrl }).wrapper,
    });
    const box = screen.getByRole('img', { name: 'Ada: Working' });
    // The order of the classes counts: the preview test below reads the mood as the second one.
    expect(box.className).toBe('ob-av mood-working ob-av-img');
    expect(box.dataset.mood).toBe('working');
    // The picture appears after its URL has resolved. Rejecting while there is none makes waitFor
    // try again.
    const picture = await vi.waitFor(() => container.querySelector('img') ?? Promise.reject(new Error('no picture yet')));
    expect(picture.getAttribute('src')).toBe('blob:ada');
    // The box around it already carries the name, so the picture itself stays silent for screen
    // readers.
    expect(picture.getAttribute('alt')).toBe('');
    expect(picture.getAttribute('draggable')).toBe('false');
    expect(container.querySelector('canvas')).toBeNull();
    expect(avatarObjectUrl).toHaveBeenCalledWith('/v1/avatars/a.png');
  });

  it('leaves an empty box with its name when the picture cannot be loaded', async () => {
    const avatarObjectUrl = vi.fn(() => Promise.reject(new HostRequestError(404, 'not_found', 'gone')));
    const { container } = render(<BotAvatar bot={{ name: 'Ada', avatar: { imagePath: '/v1/avatars/a.png' } }} mood="idle" status="" size={48} />, {
      wrapper: host({ avatarObjectUrl }).wrapper,
    });
    // An empty asynchronous act lets the rejected request settle and React apply its result before
    // the checks.
    await act(async () => {});
    expect(screen.getByRole('img', { name: 'Ada' })).toHaveAttribute('aria-label', 'Ada');
    expect(container.querySelector('img')).toBeNull();
  });

  it('drops a picture that arrives after the path changed', async () => {
    // The first picture's URL is held back while the second resolves at once, so the answers
    // arrive in the reverse order of the requests.
    const first = later<string>();
    const avatarObjectUrl = vi.fn((path: string) => (path.endsWith('a.png') ? first.promise : Promise.resolve('blob:b')));
    const { wrapper } = host({ avatarObjectUrl });
    const { container, rerender } = render(<BotAvatar bot={{ name: 'Ada', avatar: { imagePath: '/v1/avatars/a.png' } }} mood="idle" status="" size={48} />, { wrapper });
    rerender(<BotAvatar bot={{ name: 'Ada', avatar: { imagePath: '/v1/avatars/b.png' } }} mood="idle" status="" size={48} />);
    await act(async () => {});
    // The old answer comes in when the new picture is already shown and must not replace it.
    await act(async () => first.resolve('blob:a'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:b');
  });

  it.each<[string, { name: string; avatar: Avatar; role?: string }]>([
    ['a drawn avatar', { name: 'Ada', avatar: drawn }],
    ['a legacy avatar', { name: 'Bo', avatar: { seed: 's', hue: 200, style: 'blob' } }],
    ['the main bot', { name: 'Ostro', avatar: drawn, role: 'main' }],
  ])('draws %s as a Plush', (_name, bot) => {
    const { container } = render(<BotAvatar bot={bot} mood="idle" status="Idle" size={48} />, { wrapper: host().wrapper });
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(container.querySelector('.ob-av-img')).toBeNull();
  });

  // A status that is empty or just spaces leaves the name alone, without a trailing colon.
  it.each([
    ['Working: Reading notes.md', 'Ostro: Working: Reading notes.md'],
    ['', 'Ostro'],
    ['  ', 'Ostro'],
  ])('is announced with the status %j as %j', (status, label) => {
    render(<BotAvatar bot={{ name: 'Ostro', avatar: drawn, role: 'main' }} mood="idle" status={status} size={48} />, { wrapper: host().wrapper });
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', label);
  });
});

// The gaze is the offset divided by 200, and null beyond that distance or at the very centre. The
// offset 120, 160 is exactly 200 away and gives 0.6, 0.8, while 150, 150 is about 212 away and
// gives null. A nearer pointer gives a smaller gaze: 100, -50 becomes 0.5, -0.25.
describe('the gaze', () => {
  it.each([
    [0, 0, null],
    [201, 0, null],
    [150, 150, null],
    [120, 160, { x: 0.6, y: 0.8 }],
    [100, -50, { x: 0.5, y: -0.25 }],
    [0, 200, { x: 0, y: 1 }],
  ])('toward a pointer %d, %d from the centre is %j', (dx, dy, gaze) => {
    expect(gazeToward(dx, dy)).toEqual(gaze);
  });

  // Of these cases just the idle avatar that isn't still follows the pointer.
  it.each([
    ['idle', false, true],
    ['working', false, false],
    ['idle', true, false],
  ])('listens to the pointer for a %s avatar (still %s): %s', (mood, still, listens) => {
    // The spy has to be in place before rendering, since the listener is added on mounting. Other
    // listeners may be added too, so the check looks for the pointer event by name.
    const adds = vi.spyOn(window, 'addEventListener');
    const { unmount } = render(<BotAvatar bot={{ name: 'Ada', avatar: drawn }} mood={mood} status="" size={48} still={still} />, { wrapper: host().wrapper });
    expect(adds.mock.calls.some(([kind]) => kind === 'pointermove')).toBe(listens);
    const removes = vi.spyOn(window, 'removeEventListener');
    unmount();
    // The listener must go when the avatar does, and where none was added none is removed.
    expect(removes.mock.calls.some(([kind]) => kind === 'pointermove')).toBe(listens);
  });
});

describe('the avatar picker', () => {
  it('offers the ten colours in order, marks the worn one and picks a drawn avatar', () => {
    const onChange = vi.fn();
    render(<AvatarPicker value={drawn} name="Ada" onChange={onChange} />, { wrapper: host().wrapper });
    const colours = screen.getByRole('group', { name: 'Colour' });
    const buttons = [...colours.querySelectorAll('button')];
    // The labels are the contract's colour names with a capital first letter, so this list also
    // fixes their order.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['Coral', 'Sun', 'Lime', 'Mint', 'Aqua', 'Sky', 'Cobalt', 'Violet', 'Orchid', 'Rose']);
    expect(screen.getByRole('button', { name: 'Coral' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Sky' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Sky' }));
    expect(onChange).toHaveBeenCalledWith({ style: 'ostro', color: 'sky', feature: 'none' });
    expect(screen.getByRole('img', { name: 'Ada: preview' })).toBeInTheDocument();
  });

  it('tells that Ostro is always ivory, and still offers an upload', () => {
    // The value is still the coral avatar; it is the role that takes the colours away.
    render(<AvatarPicker value={drawn} name="Ostro" role="main" onChange={() => {}} />, { wrapper: host().wrapper });
    expect(screen.getByText('Ostro is always Ivory')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Colour' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeEnabled();
  });

  it('uploads the chosen file on the bot’s machine and picks the picture', async () => {
    const uploadAvatar = vi.fn(async () => ({ path: '/v1/avatars/0b6c2f4e-1111-4222-8333-444455556666.png' }));
    const onChange = vi.fn();
    render(<AvatarPicker value={drawn} name="" machine="dev-2" onChange={onChange} />, { wrapper: host({ uploadAvatar }).wrapper });
    const input = screen.getByLabelText('Choose image file') as HTMLInputElement;
    expect(input.tabIndex).toBe(-1);
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    // Awaiting act gives the upload started by the change event time to finish.
    await act(async () => fireEvent.change(input, { target: { files: [file] } }));
    expect(uploadAvatar).toHaveBeenCalledWith(file, 'me.png', 'dev-2');
    // The path is handed on as the host answered it, without the machine worked into it.
    expect(onChange).toHaveBeenCalledWith({ imagePath: '/v1/avatars/0b6c2f4e-1111-4222-8333-444455556666.png' });
    expect(input.value).toBe('');
    expect(screen.getByRole('img', { name: 'New bot: preview' })).toBeInTheDocument();
  });

  // The two failures take different routes, one a rejected request and the other an answer the
  // schema refuses, and must end in the same toast.
  it.each([
    ['a refusal', () => Promise.reject(new HostRequestError(413, 'too_large', 'HTTP 413'))],
    ['an answer without a path', async () => ({ id: 'x' })],
  ])('on %s shows the error toast and keeps the avatar', async (_name, answer) => {
    const onChange = vi.fn();
    const { store, wrapper } = host({ uploadAvatar: vi.fn(answer) as unknown as HostClient['uploadAvatar'] });
    render(<AvatarPicker value={drawn} name="Ada" onChange={onChange} />, { wrapper });
    await act(async () => fireEvent.change(screen.getByLabelText('Choose image file'), { target: { files: [new File(['x'], 'x.png')] } }));
    expect(onChange).not.toHaveBeenCalled();
    expect(store.getState().toasts.map((toast) => [toast.kind, toast.text])).toEqual([['error', "Couldn't upload the image."]]);
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeEnabled();
  });

  it('disables the upload button while an upload runs', async () => {
    const answer = later<{ path: string }>();
    render(<AvatarPicker value={drawn} name="Ada" onChange={() => {}} />, { wrapper: host({ uploadAvatar: vi.fn(() => answer.promise) }).wrapper });
    // This act returns while the answer is still open, which leaves the picker in its uploading
    // state for the next check.
    await act(async () => fireEvent.change(screen.getByLabelText('Choose image file'), { target: { files: [new File(['x'], 'x.png')] } }));
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeDisabled();
    await act(async () => answer.resolve({ path: '/v1/avatars/a.png' }));
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeEnabled();
  });

  it.each([
    [false, ['mood-idle', 'mood-thinking', 'mood-working']],
    [true, ['mood-idle', 'mood-idle', 'mood-idle']],
  ])('steps the preview through its moods every 2 s (reduced motion %s)', (reduce, seen) => {
    // The fake clock must be in place before rendering, or the preview would start its interval on
    // the real one.
    vi.useFakeTimers();
    // Matches nothing but the reduced motion query, so any other media query gets false in both
    // cases.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduced-motion'), addEventListener: () => {}, removeEventListener: () => {} }));
    render(<AvatarPicker value={drawn} name="Ada" onChange={() => {}} />, { wrapper: host().wrapper });
    const moods: string[] = [];
    for (let n = 0; n < 3; n += 1) {
      // Each pass moves the clock by 2300 ms, so the mood is read at 0, 2300 and 4600. The
      // interval fires at 2000 and 4000, which makes these steps 0, 1 and 2. With reduced motion
      // there is no interval and the mood stays idle.
      moods.push(screen.getByRole('img', { name: 'Ada: preview' }).className.split(' ')[1] ?? '');
      act(() => vi.advanceTimersByTime(2000));
      // the avatar settles on a new mood 300 ms after it arrives
      act(() => vi.advanceTimersByTime(300));
    }
    expect(moods).toEqual(seen);
  });
});
