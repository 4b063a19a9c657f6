// The failure of a bridge argument that does not pass its check.
export const INVALID_ARGUMENT = 'Invalid argument';

export function invalid(): never {
  throw new Error(INVALID_ARGUMENT);
}
