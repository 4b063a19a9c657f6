// What a live view shows.
export type LiveViewShown = 'connecting' | 'live' | 'snapshots' | 'unavailable';

export interface LiveViewState {
  readonly state: LiveViewShown;
  /** Object URL of the newest picture, only while showing pictures. */
  readonly snapshotUrl: string | null;
}

export const LIVE_VIEW_INITIAL: LiveViewState = { state: 'connecting', snapshotUrl: null };
