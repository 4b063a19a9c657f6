/** Stands in for the ConnectionBanner until it is built; shows nothing. */
export function ConnectionBanner() {
  return null;
}
