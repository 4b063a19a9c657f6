/*
 * Renders the settings page through `renderSettings` with scripted host answers, then reads back
 * what a user would see: row titles, tab state, links, and the hash that clicks write. The first
 * group covers the home and its tabs, including how rows change once host calls answer or fail;
 * the second covers single sections and the machine they act on. For that, two sections are mocked
 * by a probe that prints its machine fields and a build number, so scope and remounts can be read
 * from the DOM. The hash and the build counter outlive a single test: the hash is cleared after
 * each one, while the counter only grows and is compared relatively.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { machineField, useMachineScope } from '../core/machineScope';
import { hostDataOf } from '../core/testing/records';
import { SettingsPage } from './SettingsPage';
import { SettingsSectionHead } from './SettingsSectionHead';
import type { SettingsSectionId } from './settingsSections';
import { BOX, HOME, SERVER, machinesOf, renderSettings } from './testing/renderSettings';

// A per-machine section that says which machine its commands go to, and how often it was built.
let builds = 0;
/**
 * The state initialiser runs on mount and not on a rerender, so a higher build number proves that
 * React built the section afresh. An `output` element has the implicit role `status`, which is how
 * the tests find both values by their labels.
 */
function ScopeProbe({ id }: { id: SettingsSectionId }) {
  const [build] = useState(() => (builds += 1));
  return (
    <section aria-label={id}>
      <SettingsSectionHead id={id} />
      <output aria-label="fields">{JSON.stringify(machineField(useMachineScope()))}</output>
      <output aria-label="build">{build}</output>
    </section>
  );
}
// Vitest lifts these calls above the imports, so the page loads the mocks. `ScopeProbe` is named
// only inside the inner component, which runs at render, when this module is ready.
vi.mock('./privacy/PrivacySection', () => ({ PrivacySection: () => <ScopeProbe id="privacy" /> }));
vi.mock('./codeFolders/CodeFoldersSection', () => ({ CodeFoldersSection: () => <ScopeProbe id="repos" /> }));

// Clicks write to the one global location, so without this reset a test would start on the route
// the previous one ended on.
afterEach(() => {
  window.location.hash = '';
});

const SIGNED_IN = { cloudAccount: { id: 'acc', email: 'owner@example.com', deviceId: 'dev-1' } };
/**
 * Titles come in document order, and a list item without a title yields undefined, so an exact
 * comparison also catches stray or reordered rows.
 */
const rowTitles = () => screen.getAllByRole('listitem').map((row) => row.querySelector('.ob-lrow-title')?.textContent);

describe('the settings home', () => {
  it('opens on the Settings tab with a row per section the owner may use', async () => {
    const { calls } = renderSettings(<SettingsPage />, { data: hostDataOf(SIGNED_IN), client: { accountDevices: vi.fn(async () => [{}, {}]) } });
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
    // No company install: no Team row, but the owner may switch to Teams; Mac apps wait for the machine to be known.
    expect(rowTitles()).toEqual(['Teams', 'Account', 'Phones', 'Notifications', 'Privacy', 'Look', 'AI accounts', 'Machines', 'Help']);
    // The count comes from a promise, so it has to be waited for. Only the length of the answer
    // matters here, hence the two empty objects above.
    await waitFor(() => expect(screen.getByText('Signed in · 2 devices')).toBeInTheDocument());
    expect(calls.desktopStatus).toHaveBeenCalledWith(false);
  });

  it('shows the Advanced tab and moves between tabs and into sections by the route', () => {
    renderSettings(<SettingsPage tab="advanced" />);
    expect(screen.getByRole('tab', { name: 'Advanced' })).toHaveAttribute('aria-selected', 'true');
    expect(rowTitles()).toEqual(['Code folders', 'Tool servers', 'Saved permissions', 'Watchdog', 'This machine']);
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    expect(window.location.hash).toBe('#/settings');
    // The click above changed only the hash. The page takes its tab from the fixed `tab` prop, so
    // the Advanced rows are still there to click.
    fireEvent.click(screen.getByRole('button', { name: /This machine/ }));
    expect(window.location.hash).toBe('#/settings/host');
  });

  it('leaves a failed load at the unknown form', async () => {
    const accountDevices = vi.fn(async () => Promise.reject(new Error('down')));
    renderSettings(<SettingsPage />, { data: hostDataOf(SIGNED_IN), client: { accountDevices } });
    // Waiting for the call first shows that the devices were really asked for. The text match
    // below is on the whole string, so "Signed in · 2 devices" would not pass it.
    await waitFor(() => expect(accountDevices).toHaveBeenCalled());
    expect(screen.getByText('Signed in')).toBeInTheDocument();
  });

  it('lists Team for a company admin, and Mac apps as "Computer use" on a Linux desktop', async () => {
    const info = {
      os: 'linux', arch: 'x64', screen: true, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
      claude: { version: null }, codex: { version: null }, protocol: 1, update: { available: null, checkedAt: null, state: 'idle', error: null }, install: 'desktop',
    };
    renderSettings(<SettingsPage />, { data: hostDataOf({ teams: true }), client: { hostInfo: vi.fn(async () => ({ machine: info })) } });
    await waitFor(() => expect(rowTitles()).toContain('Computer use'));
    expect(rowTitles()[0]).toBe('Team');
    // On an array `toContain` compares whole entries, so the "Team" row does not count as "Teams".
    expect(rowTitles()).not.toContain('Teams');
  });

  it('asks for the phones only while the store has not heard of them', async () => {
    const accountPhones = vi.fn(async () => [{ deviceId: 'p1', name: 'Pixel', pairedAt: 1, lastSeenAt: null }]);
    renderSettings(<SettingsPage />, { data: hostDataOf(SIGNED_IN), client: { accountPhones } });
    await waitFor(() => expect(screen.getByText('Pixel')).toBeInTheDocument());
    // Both renders share one mock, so the single call expected below covers the two together. The
    // empty list put in the store is a known answer, unlike a list not heard of yet.
    const { store } = renderSettings(<SettingsPage />, { data: hostDataOf(SIGNED_IN), client: { accountPhones } });
    act(() => store.setState({ phones: [] }));
    expect(accountPhones).toHaveBeenCalledTimes(1);
  });
});

describe('a settings section', () => {
  // Each row gives the section, its label and the tab its back link leads to; `as const` keeps the
  // ids literal so they fit the `section` prop.
  it.each([
    ['account', 'Account', '#/settings'],
    ['notifications', 'Notifications', '#/settings'],
    ['appearance', 'Look', '#/settings'],
    ['host', 'This machine', '#/settings/advanced'],
    ['watchdog', 'Watchdog', '#/settings/advanced'],
  ] as const)('%s is the region %j, headed by its label, leading back to %s', (section, label, back) => {
    renderSettings(<SettingsPage section={section} />);
    const region = screen.getByRole('region', { name: label });
    expect(within(region).getByRole('heading', { level: 1 })).toHaveTextContent(label);
    expect(within(region).getByRole('link', { name: 'Settings' })).toHaveAttribute('href', back);
  });

  it('with one machine shows no picker and acts on the home machine', () => {
    renderSettings(<SettingsPage section="privacy" />);
    // `queryByRole` gives null where `getByRole` would throw, which is what lets absence be
    // asserted.
    expect(screen.queryByRole('combobox', { name: 'Machine' })).toBeNull();
    expect(screen.getByRole('status', { name: 'fields' })).toHaveTextContent('{}');
  });

  it('with three machines opens on the home machine, rebuilds for another and keeps it across sections', () => {
    const data = hostDataOf({ machines: machinesOf(HOME, SERVER, BOX) });
    const { rerender } = renderSettings(<SettingsPage section="privacy" />, { data });
    const picker = screen.getByRole('combobox', { name: 'Machine' });
    // The machines go in as home, server, box and come out with home first and the rest by name:
    // Box before Rack.
    expect(within(picker).getAllByRole('option').map((option) => option.textContent)).toEqual(['Studio', 'Box', 'Rack']);
    expect(picker).toHaveValue('dev-1');
    expect(screen.getByRole('status', { name: 'fields' })).toHaveTextContent('{}');
    const first = Number(screen.getByRole('status', { name: 'build' }).textContent);

    fireEvent.change(picker, { target: { value: 'dev-3' } });
    expect(screen.getByRole('status', { name: 'fields' })).toHaveTextContent('{"machine":"dev-3"}');
    // The section's key goes from `privacy|dev-1` to `privacy|dev-3`, so React drops the old probe
    // and mounts a new one with a higher number.
    expect(Number(screen.getByRole('status', { name: 'build' }).textContent)).toBeGreaterThan(first);

    // `rerender` keeps the page mounted, and with it the chosen machine; a fresh render would
    // start again from the home machine.
    rerender(<SettingsPage section="repos" />);
    expect(screen.getByRole('combobox', { name: 'Machine' })).toHaveValue('dev-3');
    expect(screen.getByRole('status', { name: 'fields' })).toHaveTextContent('{"machine":"dev-3"}');

    // Sections of the whole install have no picker.
    rerender(<SettingsPage section="toolServers" />);
    expect(screen.queryByRole('combobox', { name: 'Machine' })).toBeNull();
  });
});
