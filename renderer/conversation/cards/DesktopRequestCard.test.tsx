import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { desktopAppDetail, type Approval, type DesktopAppDetail, type MachineInfo } from '@ostrobot/contracts';
import { machineView } from '../../core/testing/records';
import { alwaysAsksOn, DesktopRequestCard } from './DesktopRequestCard';
import { buttonLabels, cardOf, notes, sent, showCard } from './testCards';

const desktopCard = (detail: Partial<DesktopAppDetail>, over: Partial<Approval> = {}) =>
  cardOf({ kind: 'desktopApp', detail: desktopAppDetail.encode({ action: 'use', app: 'Notes', bundleId: 'com.example.notes', tool: 'click', ...detail }), ...over });
const body = (container: HTMLElement) => container.querySelector('.ob-card-detail')?.textContent ?? null;

describe('alwaysAsksOn', () => {
  it.each([
    ['com.apple.Terminal', 'macos', true],
    ['com.apple.Terminal', 'linux', false],
    ['org.gnome.Terminal', 'linux', true],
    ['org.gnome.Terminal', 'macos', false],
    ['org.gnome.Terminal', null, true],
    ['COM.BITWARDEN.DESKTOP', null, true],
    ['com.example.notes', null, false],
  ] as const)('%s on %s: %s', (app, os, asks) => expect(alwaysAsksOn(app, os)).toBe(asks));
});

describe('DesktopRequestCard', () => {
  it('asks to use an app with Allow once, Always for this app and Not now, saying what it will do there', async () => {
    const approval = desktopCard({});
    const { container, store } = showCard(<DesktopRequestCard approval={approval} />);
    expect(screen.getByText('Scout wants to use Notes.')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Desktop request' })).toHaveClass('ob-card-desktop');
    expect(buttonLabels(container)).toEqual(['Allow once', 'Always for this app', 'Not now']);
    expect(body(container)).toBe('to click in Notes');
    await userEvent.click(screen.getByRole('button', { name: 'Always for this app' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'alwaysAllow' }]);
  });

  it.each<[string, Partial<DesktopAppDetail>, Partial<Approval>, string[], string | null]>([
    ['with the host\'s words for the rule', {}, { remember: { saves: 'Always allow Notes' } }, ['Allow once', 'Always allow Notes', 'Not now'], 'to click in Notes'],
    ['for an app on the always-ask list, even with a rule to save', { app: 'Terminal', bundleId: 'com.apple.Terminal', tool: 'type' }, { remember: { saves: 'Always allow Terminal' } }, ['Allow once', 'Not now'], 'to type in Terminal'],
    ['when it cannot be remembered', { tool: 'zoom' }, { remember: { why: 'Screens are asked every time.' } }, ['Allow once', 'Not now'], 'to use Notes'],
    ['to bring an app to the front', { action: 'open' }, {}, ['Allow once', 'Not now'], null],
    ['for a screenshot', { action: 'screenshot' }, {}, ['Allow once', 'Not now'], null],
  ])('asks %s', (_name, detail, over, buttons, line) => {
    const { container } = showCard(<DesktopRequestCard approval={desktopCard(detail, over)} />);
    expect(buttonLabels(container)).toEqual(buttons);
    expect(body(container)).toBe(line);
  });

  it('shows why it cannot be remembered as a note', () => {
    const { container } = showCard(<DesktopRequestCard approval={desktopCard({}, { remember: { why: 'Screens are asked every time.' } })} />);
    expect(notes(container)).toEqual(['Screens are asked every time.']);
  });

  it.each([
    ['an app', 'Notes', 'Scout · Notes'],
    ['no app', '', 'Scout'],
  ])('waits for the owner to step away, naming %s', (_name, app, line) => {
    const { container } = showCard(<DesktopRequestCard approval={desktopCard({ action: 'away', app })} />);
    expect(screen.getByText('Waiting for you to step away from the computer')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Go ahead', 'Skip']);
    expect(body(container)).toBe(line);
  });

  it('offers only Not now for a detail it cannot read', () => {
    const { container } = showCard(<DesktopRequestCard approval={cardOf({ kind: 'desktopApp', detail: 'Use the calculator' })} />);
    expect(screen.getByText('Use the calculator.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Not now']);
  });
});

describe('the always-ask list of the bot\'s machine', () => {
  const terminalOf = (bundleId: string) => desktopCard({ app: 'Terminal', bundleId });
  it.each([
    ['a Linux terminal on a Linux machine', 'org.gnome.Terminal', 'linux', ['Allow once', 'Not now']],
    ['a Mac terminal on a Linux machine', 'com.apple.Terminal', 'linux', ['Allow once', 'Always for this app', 'Not now']],
    ['a Linux terminal on a Mac', 'org.gnome.Terminal', 'macos', ['Allow once', 'Always for this app', 'Not now']],
  ] as const)('%s', (_name, bundleId, os, buttons) => {
    // The bot's records carry the home host's id, so its machine is the home one.
    const machines = {
      // The schema would ask for every field of the machine's information; the card reads its system only.
      'dev-1': { ...machineView({ deviceId: 'dev-1', hostId: 'h1', isHome: true }), info: { os } as MachineInfo },
      'dev-2': machineView({ deviceId: 'dev-2', hostId: 'h2' }),
    };
    const { container } = showCard(<DesktopRequestCard approval={terminalOf(bundleId)} />, { hostId: 'h1', machines });
    expect(buttonLabels(container)).toEqual(buttons);
  });
});
