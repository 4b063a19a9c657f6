import { describe, expect, it } from 'vitest';
import { liveViewElsewhere, registerLiveViewPlace, type LiveViewPlace } from './liveViewPlaces';

describe('live view places', () => {
  it.each<[string, LiveViewPlace[], LiveViewPlace, LiveViewPlace | null]>([
    ['the Browser panel outranks a running turn', ['chat', 'browser'], 'chat', 'browser'],
    ['a running turn outranks the Now view', ['side', 'chat'], 'side', 'chat'],
    ['the foremost place itself gets nothing', ['browser', 'chat'], 'browser', null],
    ['an equal place is not outranked', ['chat', 'chat'], 'chat', null],
    ['alone, nothing', ['side'], 'side', null],
  ])('%s', (_name, registered, asking, expected) => {
    const undo = registered.map((place) => registerLiveViewPlace('bot-1', place));
    expect(liveViewElsewhere('bot-1', asking)).toBe(expected);
    expect(liveViewElsewhere('bot-2', asking)).toBeNull();
    undo.forEach((u) => u());
    expect(liveViewElsewhere('bot-1', 'side')).toBeNull();
  });
});
