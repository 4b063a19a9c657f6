// The time-zone picker's list: the zone list of the zone functions, made sure to hold the zone
// chosen, however it is spelled, and narrowed by what the owner searches for.
import { ZONE_ALIASES, gmtOffsetText, timeZoneOptions, zoneCity, zoneOffsetMs, type ZoneOption } from '../zoneTime';

function plainLabel(zone: string, now: number): string {
  try {
    return `${zoneCity(zone)} (${gmtOffsetText(zoneOffsetMs(now, zone))})`;
  } catch {
    // a zone this runtime does not know still shows, by its city
    return zoneCity(zone);
  }
}

const own = (table: Readonly<Record<string, string>>, key: string) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined);

/**
 * The picker's options with the chosen zone always among them: an old name is put first in place
 * of the current name it stands for, and a zone the list lacks is put first as it is.
 */
export function zonePickerOptions(now: number, systemZone: string, chosen: string): ZoneOption[] {
  const options = timeZoneOptions(now, systemZone);
  const current = own(ZONE_ALIASES, chosen);
  if (current !== undefined) {
    return [{ id: chosen, label: plainLabel(chosen, now) }, ...options.filter((option) => option.id !== current)];
  }
  if (options.some((option) => option.id === chosen)) return options;
  return [{ id: chosen, label: plainLabel(chosen, now) }, ...options];
}

/** The options whose label holds the search text, ignoring case; the chosen zone always stays. */
export function searchZones(options: readonly ZoneOption[], search: string, chosen: string): readonly ZoneOption[] {
  const text = search.trim().toLowerCase();
  if (text === '') return options;
  return options.filter((option) => option.id === chosen || option.label.toLowerCase().includes(text));
}

/** How far down the list starts so that a row sits in the middle of the visible rows, in whole rows. */
export function middleRowOffset(index: number, visibleRows: number): number {
  return Math.max(0, Math.round(index - (visibleRows - 1) / 2));
}
