/*
 * Checks what a host's diagnostics tell of its deliveries and accounts. A seeded state is filled
 * with deliveries of known status and time, then passed to the diagnostics functions directly,
 * without a running host. The last test parses the assembled record with the contract's schema.
 */
import { describe, expect, it } from 'vitest';
import { DiagnosticsSchema, HostInfoSchema, ProviderAccountSchema } from '@ostrobot/contracts';
import { accountForDiagnostics, diagnosticsOf, recentFailures } from './diagnostics.js';
import { newDelivery } from './effect.js';
import { seedState } from './seed.js';
import type { HostState } from './hostState.js';

const at = '2026-02-01T09:00:00.000Z';

/**
 * The count is of deliveries, not of failures: even numbers fail and odd ones are done. A count of
 * 9 gives five failed deliveries (0, 2, 4, 6 and 8) and four done.
 */
function withFailures(count: number): HostState {
  let state = seedState('h');
  const botId = Object.keys(state.bots)[1] ?? '';
  for (let i = 0; i < count; i += 1) {
    const [delivery, next] = newDelivery(state, { botId, lane: 'main', text: `job ${i}`, attachments: [] }, at);
    // Spaces the deliveries one second apart, so delivery 8 is stamped 09:00:08 and the order by
    // time is never a tie.
    const updatedAt = new Date(Date.parse(at) + i * 1000).toISOString();
    const failed = { ...delivery, status: i % 2 === 0 ? 'failed' as const : 'done' as const, error: i % 2 === 0 ? { code: 'brain_error', message: 'no' } : null, updatedAt };
    // Builds on the state newDelivery returned, not the one passed in, so what taking an id
    // changed there carries into the next round.
    state = { ...next, deliveries: { ...next.deliveries, [delivery.id]: failed } };
  }
  return state;
}

describe('diagnostics', () => {
  it('lists failed deliveries only, newest first, at most the limit', () => {
    const failures = recentFailures(withFailures(9), 3);
    // The five failures fall at seconds 0, 2, 4, 6 and 8; the limit of 3 keeps the newest three
    // and drops those at 2 and 0.
    expect(failures.map((f) => f.at)).toEqual(['2026-02-01T09:00:08.000Z', '2026-02-01T09:00:06.000Z', '2026-02-01T09:00:04.000Z']);
    expect(failures.every((f) => f.code === 'brain_error')).toBe(true);
  });

  it.each([
    { authMode: 'apiKey', provider: 'claude', keyFile: '/keys/claude.key', hasKey: true },
    { authMode: 'subscription', provider: 'claude', keyFile: null, hasKey: false },
  ])('shows a $authMode account with hasKey $hasKey and never its key file', ({ authMode, provider, keyFile, hasKey }) => {
    const account = ProviderAccountSchema.parse({ id: 'h:acc_1', provider, label: 'Work', authMode, keyFile, status: 'ready', statusDetail: null, createdAt: at, updatedAt: at });
    const shown = accountForDiagnostics(account);
    expect(shown).toMatchObject({ id: 'h:acc_1', hasKey });
    // Searches the whole JSON text, so neither the field name nor the path below may turn up at
    // any depth.
    expect(JSON.stringify(shown)).not.toContain('keyFile');
    expect(JSON.stringify(shown)).not.toContain('/keys/');
  });

  it('comes together as the diagnostics record', () => {
    const host = HostInfoSchema.parse({ hostId: 'h', version: '1', pid: 1, startedAt: at, dataDir: '/d', listen: { bind: '127.0.0.1', port: 1 }, configured: { bind: null, port: null }, restartRequired: false });
    const parsed = DiagnosticsSchema.safeParse(diagnosticsOf(withFailures(2), host, ['2026-02-01.tar.gz'], 'service'));
    expect(parsed.success).toBe(true);
    // Both deliveries count here although only the first one failed.
    expect(parsed.data?.counts.deliveries).toBe(2);
  });
});
