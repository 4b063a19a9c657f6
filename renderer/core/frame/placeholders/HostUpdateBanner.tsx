/** Stands in for the HostUpdateBanner until it is built; shows nothing. */
export function HostUpdateBanner() {
  return null;
}
