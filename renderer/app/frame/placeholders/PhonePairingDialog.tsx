/** The phone pairing dialog: draws nothing. */
export function PhonePairingDialog() {
  return null;
}
