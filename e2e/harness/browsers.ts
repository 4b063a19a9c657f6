// The Chromium processes running on a browser profile, as Linux tells them in /proc.
import { readdirSync, readFileSync } from 'node:fs';

export type BrowserProcess = { pid: number; args: string[] };

/** Every process started with this profile: the browser and its helpers. */
export function browsersOn(profile: string): BrowserProcess[] {
  const found: BrowserProcess[] = [];
  for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      if (args.includes(`--user-data-dir=${profile}`)) found.push({ pid: Number(name), args });
    } catch {
      // gone meanwhile
    }
  }
  return found;
}
