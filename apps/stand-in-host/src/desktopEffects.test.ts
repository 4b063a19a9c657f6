/*
 * Runs the take-over and hand-back commands through runCommand on plain state objects, with a
 * made-up screen context in place of real viewers. Each result is checked for its answer, the new
 * state, the frames to send and who drives the screen. The hand-back continues from the state the
 * take-over returned, since it is valid only while the owner has the screen.
 */
import { describe, expect, it } from 'vitest';
import { runCommand } from './commandEffects.js';
import type { ScreenContext } from './effect.js';
import { seedState } from './seed.js';

const state = seedState('h');
const botId = Object.values(state.bots).find((bot) => bot.role !== 'main')!.id;
/**
 * The seeded state with a bot other than the main one on the screen and the owner not in control:
 * the starting point from which a take-over can succeed.
 */
const held = { ...state, desktop: { botId, app: 'Notes', owner: false, viewers: 1 } };
/**
 * Only sv-1 counts as an open viewer, and a case overrides just the part it needs, such as
 * canTakeOver.
 */
const screen = (over: Partial<ScreenContext> = {}): ScreenContext => ({ isViewer: (id) => id === 'sv-1', canTakeOver: true, ...over });
const takeOver = (viewerId: string) => ({ type: 'desktop.takeOver' as const, commandId: 'c1', viewerId });
const handBack = { type: 'desktop.handBack' as const, commandId: 'c2' };
const run = (from: typeof state, command: Parameters<typeof runCommand>[1], context: ScreenContext) => runCommand(from, command, { now: '2026-01-05T10:00:00.000Z', attachmentsDir: null, screen: context });

describe('taking the screen over and handing it back', () => {
  it('gives the owner the screen from an open viewer, and back to the bot, which goes on', () => {
    const taken = run(held, takeOver('sv-1'), screen());
    expect(taken.answer).toMatchObject({ ok: true });
    expect(taken.state.desktop?.owner).toBe(true);
    expect(taken.screenDriver).toBe('sv-1');
    expect(taken.frames).toEqual([{ type: 'desktop.changed', desktop: { ...held.desktop, owner: true } }]);

    const back = run(taken.state, handBack, screen());
    expect(back.answer).toMatchObject({ ok: true });
    expect(back.state.desktop?.owner).toBe(false);
    expect(back.screenDriver).toBeNull();
    // The bot is listed to be woken, which is how it goes on once the screen is its own again.
    expect(back.wake).toEqual([botId]);
    expect(back.frames).toEqual([{ type: 'desktop.changed', desktop: held.desktop }]);
  });

  it.each<[string, typeof state, ReturnType<typeof takeOver>, ScreenContext, string]>([
    ['nobody on the screen', state, takeOver('sv-1'), screen(), 'invalid_state'],
    ['a desktop that cannot hand it over', held, takeOver('sv-1'), screen({ canTakeOver: false }), 'invalid_state'],
    ['a viewer that is not watching', held, takeOver('sv-9'), screen(), 'not_a_viewer'],
  ])('refuses a take-over with %s, changing nothing', (_, from, command, context, code) => {
    const refused = run(from, command, context);
    expect(refused.answer).toMatchObject({ ok: false, error: { code } });
    // toBe compares identity: a refusal must return the very state object it was given, not an
    // equal copy.
    expect(refused.state).toBe(from);
    // Undefined differs from the null of a hand-back: a refusal says nothing about the driver,
    // while null says there is none now.
    expect(refused.screenDriver).toBeUndefined();
  });

  it('refuses to hand back a screen the owner does not have', () => {
    expect(run(held, handBack, screen()).answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
    expect(run(state, handBack, screen()).answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });
});
