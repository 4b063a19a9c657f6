/*
 * Checks the plain rules behind ordering a box: how sizes are worded, priced and defaulted, and
 * which signed-in accounts can be carried to the new box. Nothing is rendered. The carry tests
 * build an offer from a list of accounts, then pass the owner's choices through toggles, each step
 * starting from the choices the previous one returned.
 */
import { describe, expect, it } from 'vitest';
import { account } from '../../core/testing/records';
import { boxCarryKind, carryList, carryOffer, carryShown, chosenCarry, toggleCarry } from './boxCarry';
import { formatBoxSpec, offeredSizes, sizeCostLines } from './boxSizes';

describe('box sizes', () => {
  it('spell out their spec, with memory in gigabytes', () => {
    expect(formatBoxSpec({ vcpus: 4, memMiB: 8192 })).toBe('4 CPU · 8 GB');
    // 1536 / 1024 is 1.5, which one-decimal rounding keeps; 8192 / 1024 prints as 8, with no
    // decimal.
    expect(formatBoxSpec({ vcpus: 1, memMiB: 1536 })).toBe('1 CPU · 1.5 GB');
  });

  // The first two rows carry a price and hours that must not show: a Teams bill is decided first,
  // then a free box, and just the paid case reads them. A paid size with neither gives an empty
  // list, not a placeholder.
  it.each([
    ['billed to the company', { paid: true, billsTeams: true }, { price: '€9', hours: 40 }, ['Added to your Teams bill']],
    ['free', { paid: false, billsTeams: false }, { price: '€9', hours: 40 }, ['Free']],
    ['paid with a price and hours', { paid: true, billsTeams: false }, { price: '€9', hours: 40 }, ['€9 / month', '40 hours a month']],
    ['paid without a price', { paid: true, billsTeams: false }, { price: null, hours: null }, []],
  ])('say what they cost when %s', (_case, billing, size, lines) => {
    expect(sizeCostLines(size, billing)).toEqual(lines);
  });

  it('fall back to the three built-in sizes, without hours or prices, when the host lists none', () => {
    expect(offeredSizes([]).map((size) => [size.id, size.vcpus, size.memMiB, size.hours, size.price])).toEqual([
      ['small', 2, 4096, null, null],
      ['medium', 4, 8192, null, null],
      ['large', 8, 16384, null, null],
    ]);
    const one = [{ id: 'small' as const, vcpus: 2, memMiB: 4096, hours: 50, price: '€5' }];
    // Identity, not equality: a list with entries is handed back as it is, even when it holds
    // fewer sizes than the built-in one.
    expect(offeredSizes(one)).toBe(one);
  });
});

describe('carried accounts', () => {
  // The accounts differ in the fields that matter to carrying: provider, sign-in mode and status.
  // Those that set no provider are Claude accounts by default.
  const claude = account({ id: 'h1:acc_1', label: 'Claude' });
  const work = account({ id: 'h1:acc_2', label: 'Work', status: 'signedOut' });
  const office = account({ id: 'h1:acc_3', label: 'Office' });
  const router = account({ id: 'h1:acc_4', provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter', keyFile: '/keys/a.key' });
  const codex = account({ id: 'h1:acc_5', provider: 'codex', label: 'Codex' });
  const token = account({ id: 'h1:acc_6', label: 'Token', authMode: 'token', keyFile: '/keys/t.key' });
  const claudeKey = account({ id: 'h1:acc_7', label: 'Key', authMode: 'apiKey', keyFile: '/keys/k.key' });

  // A Claude account counts by its sign-in mode: the default one and a token map to a kind, an API
  // key to null. The OpenRouter account uses an API key too, yet is carried.
  it.each([
    [claude, 'claude'],
    [token, 'claude'],
    [claudeKey, null],
    [router, 'pi'],
    [codex, 'codex'],
    [account({ id: 'h1:acc_8', provider: 'antigravity', label: 'Google' }), null],
  ])('%# of kind %s', (each, kind) => {
    expect(boxCarryKind(each)).toBe(kind);
  });

  it('take the first signed-in account of a kind unless the owner chose, a choice of none included', () => {
    // The signed-out account comes first on purpose: it must be skipped, leaving `claude` as the
    // default. Codex is in the offer but not in the resulting carry list.
    const offer = carryOffer([work, claude, office, router, codex]);
    expect(chosenCarry(offer, 'claude', {})).toBe(claude.id);
    expect(carryList(offer, {})).toEqual([claude.id, router.id]);
    // Toggling the account already chosen records a choice of none, which differs from no choice:
    // the default does not come back. Toggling another account then selects it.
    const unticked = toggleCarry(offer, 'claude', {}, claude.id);
    expect(carryList(offer, unticked)).toEqual([router.id]);
    const other = toggleCarry(offer, 'claude', unticked, office.id);
    expect(carryList(offer, other)).toEqual([office.id, router.id]);
    // A choice that is no longer a signed-in account of the kind counts as none.
    expect(chosenCarry(offer, 'claude', { claude: work.id })).toBeNull();
    expect(chosenCarry(carryOffer([claude, router]), 'claude', { claude: office.id })).toBeNull();
  });

  it('are offered only to the owner’s own order, and only when there is something to carry', () => {
    const offer = carryOffer([claude]);
    expect(carryShown(offer, { billsTeams: false, teams: false })).toBe(true);
    expect(carryShown(offer, { billsTeams: true, teams: false })).toBe(false);
    expect(carryShown(offer, { billsTeams: false, teams: true })).toBe(false);
    expect(carryShown(carryOffer([claudeKey]), { billsTeams: false, teams: false })).toBe(false);
    // Codex alone is enough to show the section, although the carry list above leaves it out.
    expect(carryShown(carryOffer([codex]), { billsTeams: false, teams: false })).toBe(true);
  });
});
