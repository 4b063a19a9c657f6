// Pages get no device or system permission but writing to the clipboard.
export const ALLOWED: ReadonlySet<string> = new Set(['clipboard-sanitized-write']);

export function permissionAllowed(permission: string): boolean {
  return ALLOWED.has(permission);
}
