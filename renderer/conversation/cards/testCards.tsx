// Cards drawn against a fake store, for the card tests.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Approval, CommandAnswer } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import type { Shell } from '../../core/shell';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { approval, bot, hostDataOf } from '../../core/testing/records';

export const BOT = 'h1:bot_00000000-0000-4000-8000-000000000001';
export const OTHER = 'h1:bot_00000000-0000-4000-8000-000000000002';
export const CARD_ID = 'h1:apr_00000000-0000-4000-8000-000000000009';

export const cardOf = (over: Partial<Approval> = {}): Approval => approval({ id: CARD_ID, botId: BOT, ...over });

export function showCard(element: ReactElement, data: Record<string, unknown> = {}, client: Partial<HostClient> = {}, shell: Shell = fakeShell()) {
  const store = fakeStore({
    status: 'live',
    data: hostDataOf({ bots: [bot({ id: BOT, name: 'Scout' }), bot({ id: OTHER, name: 'Quill' })], ...data }),
  });
  const view = render(element, { wrapper: withHost(store, shell, client as HostClient) });
  return { store, ...view };
}

/** The labels of the buttons on the card's row, in order. */
export const buttonLabels = (container: HTMLElement): string[] =>
  [...container.querySelectorAll('.ob-card-actions > button')].map((button) => button.textContent ?? '');

export const notes = (container: HTMLElement): string[] => [...container.querySelectorAll('.ob-card-notes > *')].map((note) => note.textContent ?? '');

export const sent = (store: ReturnType<typeof fakeStore>) => store.send.mock.calls.map(([command]) => {
  const { commandId: _id, ...rest } = command as unknown as Record<string, unknown>;
  return rest;
});

/** A refusal by the host with this code. */
export const refusal = (code: string): CommandAnswer => ({ ok: false, error: { code, message: code } }) as CommandAnswer;
