/*
 * Runs the plain functions behind a card's form and dialog: title and size limits, which files
 * show as pictures, which failures mean a file is gone, a card's neighbours in its chain, and the
 * actions each state offers. Nothing is rendered or uploaded; each case passes values in and
 * compares what comes back. The expected texts and sizes are written out here and not imported, so
 * a changed limit or a reworded message fails these cases.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { record } from '../../core/testing/records';
import { cardActions } from './cardActions';
import { isFileGone, isImageCardFile } from './cardFileRules';
import { cardFileTooBig, cardNeighbours, cardTitleProblem } from './cardRules';

const MIB = 1_048_576;

describe('card limits', () => {
  it('wants a title of at most 120 characters', () => {
    expect(cardTitleProblem('')).toBe('Give the card a title.');
    // The limit is inclusive: 120 characters is the last length accepted and 121 the first
    // refused.
    expect(cardTitleProblem('x'.repeat(121))).toBe('A title is at most 120 characters.');
    expect(cardTitleProblem('x'.repeat(120))).toBeNull();
  });

  // The limit depends on the kind of file: 6 MiB is refused for a PNG but passes for an SVG or a
  // PDF, which fall under the 25 MB file limit. Exactly 5 MiB passes because the check is a strict
  // "greater than". The photo.jpg row has no type, so its kind has to come from the name.
  it.each([
    ['shot.png', 'image/png', 6, 'shot.png is too big: an image can be at most 5 MB.'],
    ['shot.png', 'image/png', 5, null],
    ['photo.jpg', '', 6, 'photo.jpg is too big: an image can be at most 5 MB.'],
    ['drawing.svg', 'image/svg+xml', 6, null],
    ['report.pdf', 'application/pdf', 6, null],
    ['report.pdf', 'application/pdf', 26, 'report.pdf is too big: a file can be at most 25 MB.'],
  ])('%s of type "%s" at %i MiB', (name, type, mib, problem) => {
    expect(cardFileTooBig({ type, size: mib * MIB }, name)).toBe(problem);
  });
});

describe('card files', () => {
  // An empty or general type leaves the decision to the name's ending, in either case of letters,
  // as a.webp and a.JPEG show.
  it.each([
    ['a.png', 'image/png', true],
    ['a.webp', '', true],
    ['a.JPEG', 'application/octet-stream', true],
    ['a.svg', 'image/svg+xml', false],
    ['a.svg', '', false],
    ['a.pdf', 'application/pdf', false],
  ])('%s (%s) shows as a picture: %s', (name, mime, picture) => {
    expect(isImageCardFile({ name, mime })).toBe(picture);
  });

  it('counts 404 and 410 as gone, and nothing else', () => {
    expect([404, 410, 403, 500].map((status) => isFileGone(new HostRequestError(status, 'x', 'x')))).toEqual([true, true, false, false]);
    expect(isFileGone(new Error('offline'))).toBe(false);
  });
});

describe('a card’s chain and actions', () => {
  const card = (over: Partial<Card>): Card => record('cards', over);

  it('finds the card followed and the cards following, oldest first', () => {
    const first = card({ id: 'a' });
    const mid = card({ id: 'b', followsId: 'a' });
    const later = card({ id: 'd', followsId: 'b', createdAt: '2026-05-02T00:00:00Z' });
    const sooner = card({ id: 'c', followsId: 'b', createdAt: '2026-05-01T00:00:00Z' });
    // The later card is handed in before the sooner one, so the expected order can only come from
    // the sort by createdAt.
    expect(cardNeighbours([first, mid, later, sooner], mid)).toEqual({ follows: first, next: [sooner, later] });
    expect(cardNeighbours([first], first)).toEqual({ follows: null, next: [] });
  });

  const facts = { botExists: true, boardHasBots: true };
  it.each<[string, Partial<Card>, ReturnType<typeof cardActions>]>([
    ['to do', { state: 'todo', deliveryId: null }, { edit: true, openInChat: false, requeue: null, cancel: true }],
    ['in progress', { state: 'inProgress', deliveryId: 'd1' }, { edit: false, openInChat: true, requeue: null, cancel: true }],
    ['at the chain limit', { state: 'needsYou', needs: 'chainLimit', deliveryId: null }, { edit: true, openInChat: false, requeue: 'continue', cancel: true }],
    ['stuck', { state: 'needsYou', needs: 'cannotFinish', deliveryId: 'd1' }, { edit: true, openInChat: true, requeue: 'sendBack', cancel: true }],
    ['done', { state: 'done', deliveryId: 'd1' }, { edit: false, openInChat: true, requeue: 'sendBack', cancel: false }],
    ['cancelled', { state: 'cancelled', deliveryId: null }, { edit: false, openInChat: false, requeue: 'sendBack', cancel: false }],
  ])('a card %s', (_name, over, actions) => {
    expect(cardActions(card(over), facts)).toEqual(actions);
  });

  it('offers no edit on a board without bots and no chat for a deleted bot', () => {
    // A to-do card with a delivery would offer both actions if the two facts were true, so each
    // false here comes from the facts and not from the card's state.
    expect(cardActions(card({ state: 'todo', deliveryId: 'd1' }), { botExists: false, boardHasBots: false })).toMatchObject({ edit: false, openInChat: false });
  });
});
