// Whether a form's values are small enough for the host to take them.
import { SURFACE_LIMITS, utf8Length, type JsonObject } from '@ostrobot/contracts';

export const TOO_LONG_TEXT = 'This is too long to send.';

/** True when the values' JSON text is within the host's limit, counted in UTF-8 bytes. */
export function formValuesFit(values: JsonObject): boolean {
  return utf8Length(JSON.stringify(values)) <= SURFACE_LIMITS.valuesBytes;
}
