// Chromium CPU profiles of a bench page, asked for with BENCH_PROFILE=<folder>: the page marks
// what is worth profiling with console.profile(label) and console.profileEnd(label); each such
// profile is written to the folder as <label>.cpuprofile (it opens in Chromium's performance
// panel), and the functions that took the most time of their own in it are printed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

export const PROFILE_FOLDER = process.env.BENCH_PROFILE;

/** Self time of each function over the whole profile, largest first. */
export function selfTimes(profile: CpuProfile): { name: string; ms: number }[] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, n) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    // a sample's time is the gap to the next one
    totals.set(name, (totals.get(name) ?? 0) + (deltas[n + 1] ?? 0) / 1000);
  });
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

/** Starts listening for the page's own profiles; the returned function waits for the last one to be written. */
export async function watchProfiles(page: Page, folder: string): Promise<() => Promise<void>> {
  mkdirSync(folder, { recursive: true });
  const session: CDPSession = await page.context().newCDPSession(page);
  session.on('Profiler.consoleProfileFinished', ({ title, profile }: { title?: string; profile: CpuProfile }) => {
    const label = (title ?? 'profile').replace(/[^\w-]+/g, '-');
    const file = join(folder, `${label}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(`\n${file}, most time of their own:`);
    for (const { name, ms } of selfTimes(profile).slice(0, 20)) console.log(`${ms.toFixed(1).padStart(9)} ms  ${name}`);
  });
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 50 });
  return async () => {
    await session.detach();
  };
}
