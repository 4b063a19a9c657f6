/** Stands in for the PausedBanner until it is built; shows nothing. */
export function PausedBanner() {
  return null;
}
