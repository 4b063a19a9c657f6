/** The banner of a paused host: draws nothing. */
export function PausedBanner() {
  return null;
}
