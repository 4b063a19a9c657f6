import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { AppLogo, appLetter } from './AppLogo';
import { loadAppLogo } from './appLogos';

function logoClient(answer: (url: string) => Promise<Blob>) {
  return {
    appLogoUrl: (toolkit: string) => `http://h/v1/app-logos/${toolkit}`,
    fileBlob: vi.fn(answer),
  };
}

const picture = () => Promise.resolve(new Blob(['<svg/>'], { type: 'image/svg+xml' }));

beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:logo-${(n += 1)}`);
});

describe('loadAppLogo', () => {
  it('fetches a toolkit once per client, a failed fetch included', async () => {
    const client = logoClient(() => Promise.reject(new Error('404')));
    expect(await loadAppLogo(client, 'gmail')).toBeNull();
    expect(await loadAppLogo(client, 'gmail')).toBeNull();
    expect(client.fileBlob).toHaveBeenCalledTimes(1);
    expect(client.fileBlob).toHaveBeenCalledWith('http://h/v1/app-logos/gmail');

    const other = logoClient(picture);
    const [first, second] = await Promise.all([loadAppLogo(other, 'gmail'), loadAppLogo(other, 'gmail')]);
    expect([first, second]).toEqual(['blob:logo-1', 'blob:logo-1']);
    expect(other.fileBlob).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an upper-case id', 'Gmail'],
    ['a path', '../avatars/me.png'],
    ['an empty id', ''],
    ['an id over 64 characters', 'a'.repeat(65)],
  ])('gives null without a request for %s', async (_name, toolkit) => {
    const client = logoClient(picture);
    expect(await loadAppLogo(client, toolkit)).toBeNull();
    expect(client.fileBlob).not.toHaveBeenCalled();
  });

  it('gives null to a client without the logo route', async () => {
    expect(await loadAppLogo({}, 'gmail')).toBeNull();
  });
});

function showLogo(toolkit: string, client: Partial<HostClient>, size?: 24 | 36) {
  const wrapper = withHost(fakeStore({ status: 'live' }), fakeShell(), client as HostClient);
  return render(<AppLogo toolkit={toolkit} {...(size === undefined ? {} : { size })} />, { wrapper });
}

describe('AppLogo', () => {
  it.each([
    ['gmail', 'G'],
    ['googlecalendar', 'G'],
    ['_', '?'],
    ['', '?'],
  ])('the letter of %s is %s', (toolkit, letter) => {
    expect(appLetter(toolkit)).toBe(letter);
  });

  it('shows the letter, then the host picture, hidden from assistive technology', async () => {
    const { container } = showLogo('slack', logoClient(picture), 24);
    const tile = container.querySelector('.ob-applogo');
    expect(tile).toHaveClass('ob-applogo-24', 'ob-applogo-letter');
    expect(tile).toHaveAttribute('aria-hidden', 'true');
    expect(tile).toHaveTextContent('S');
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:logo-1'));
    expect(container.querySelector('img')).toHaveAttribute('alt', '');
    expect(container.querySelector('img')).toHaveAttribute('draggable', 'false');
    expect(tile).not.toHaveClass('ob-applogo-letter');
  });

  it('keeps the letter when the logo does not load', async () => {
    const client = logoClient(() => Promise.reject(new Error('404')));
    const { container } = showLogo('notion', client);
    await waitFor(() => expect(client.fileBlob).toHaveBeenCalled());
    await act(async () => {});
    expect(container.querySelector('.ob-applogo')).toHaveClass('ob-applogo-36', 'ob-applogo-letter');
    expect(container.querySelector('img')).toBeNull();
  });

  it('goes back to the letter for a changed toolkit and drops the old one coming late', async () => {
    let finishOld: (blob: Blob) => void = () => {};
    const client = logoClient((url) =>
      url.endsWith('/linear') ? new Promise<Blob>((resolve) => { finishOld = resolve; }) : new Promise<Blob>(() => {}),
    );
    const wrapper = withHost(fakeStore({ status: 'live' }), fakeShell(), client as unknown as HostClient);
    const { container, rerender } = render(<AppLogo toolkit="linear" />, { wrapper });
    rerender(<AppLogo toolkit="jira" />);
    await act(async () => finishOld(new Blob(['x'])));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.ob-applogo')).toHaveTextContent('J');
  });
});
