/** Stands in for the PhonePairingDialog until it is built; shows nothing. */
export function PhonePairingDialog() {
  return null;
}
