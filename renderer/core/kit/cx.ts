/** Joins the class names that are set. */
export function cx(...names: Array<string | false | null | undefined | 0>): string {
  return names.filter(Boolean).join(' ');
}

/** True for a prop that is neither missing, null, false nor the empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}
