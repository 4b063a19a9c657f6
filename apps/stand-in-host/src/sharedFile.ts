// A file a scripted bot hands over, and the name it may be stored under.

/** What the sharing bot hands over; a file without bytes is recorded but missing on disk. */
export type SharedFile = { name: string; title: string | null; mime: string; bytes: Buffer | null };

/** A file name with nothing that could lead out of its folder. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').replace(/^\.+/, '_').slice(0, 120);
  return cleaned === '' ? 'file' : cleaned;
}
