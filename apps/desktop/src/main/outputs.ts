// Files and folders of the host's data folder that pages may open or show.
// Pages pass ids, a slug or a folder kind; every path is built here, inside
// fixed folders, and anything that leads elsewhere is refused.
import { lstatSync, mkdirSync, readdirSync, realpathSync } from 'node:fs';
import { basename, join, resolve, sep } from 'node:path';
import { botWorkspaceDir, idKind, isSkillSlug } from '@ostrobot/contracts';
import { FOLDER_KINDS, isSafeId, type FolderKind } from '@ostrobot/contracts';
import { INVALID_ARGUMENT } from './ipcArgs.js';
import type { SystemOpener } from './platform/seam.js';

export const FILE_GONE = 'That file is no longer available';
export const SKILL_GONE = 'That skill is not on this machine';
export const FOLDER_FAILED = "Couldn't open that folder.";

/** macOS files that run, install or lead somewhere when opened. */
export const LAUNCH_TYPES = [
  '.command', '.terminal', '.tool', '.app', '.workflow', '.pkg', '.mpkg', '.scpt', '.applescript', '.jar', '.webloc',
  '.inetloc', '.fileloc', '.mobileconfig',
] as const;

/** The same for Linux and Windows desktops: launchers, scripts, installers, shortcuts. */
export const OTHER_LAUNCH_TYPES = [
  '.desktop', '.sh', '.bash', '.zsh', '.csh', '.ksh', '.fish', '.run', '.bin', '.appimage', '.deb', '.rpm', '.flatpakref',
  '.snap', '.exe', '.bat', '.cmd', '.com', '.lnk', '.ps1', '.psm1', '.msi', '.msp', '.scr', '.pif', '.cpl', '.hta',
  '.vbs', '.vbe', '.js', '.jse', '.wsf', '.wsh', '.reg', '.url', '.appref-ms', '.application', '.msc', '.inf', '.py',
  '.pyw',
] as const;

const REVEAL_ONLY: ReadonlySet<string> = new Set<string>([...LAUNCH_TYPES, ...OTHER_LAUNCH_TYPES]);

/** The folder name of an id: every ":" as "_". */
export function folderName(id: string): string {
  return id.replace(/:/g, '_');
}

/** The last extension in lower case; trailing dots and spaces, which Windows drops, do not hide it. */
export function lastExtension(path: string): string {
  const name = basename(path).replace(/[. ]+$/, '');
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

/** Shown in the file manager, never opened: launchable types and files with an executable bit. */
export function isRevealOnly(path: string, mode: number): boolean {
  return REVEAL_ONLY.has(lastExtension(path)) || (mode & 0o111) !== 0;
}

function inside(root: string, path: string): boolean {
  return path.startsWith(`${root}${sep}`);
}

function ofKind(id: string, kind: 'bot' | 'out'): boolean {
  return typeof id === 'string' && isSafeId(id) && idKind(id) === kind;
}

/** The path of the output's one regular file, with its mode, or null. */
function outputEntry(dataDir: string, botId: string, outputId: string): { path: string; mode: number } | null {
  if (!ofKind(botId, 'bot') || !ofKind(outputId, 'out')) return null;
  try {
    const root = resolve(dataDir, 'outputs');
    const folder = resolve(root, folderName(botId), folderName(outputId));
    if (!inside(root, folder)) return null;
    if (!lstatSync(folder).isDirectory()) return null;
    // A bot folder that is a link would carry the output out of the outputs folder.
    if (realpathSync(folder) !== join(realpathSync(root), folderName(botId), folderName(outputId))) return null;
    const entries = readdirSync(folder);
    if (entries.length !== 1) return null;
    const path = join(folder, entries[0] as string);
    const stat = lstatSync(path);
    return stat.isFile() ? { path, mode: stat.mode } : null;
  } catch {
    return null;
  }
}

export function resolveOutputFile(dataDir: string, botId: string, outputId: string): string | null {
  return outputEntry(dataDir, botId, outputId)?.path ?? null;
}

export function resolveSkillFolder(dataDir: string, botId: string, slug: string): string | null {
  if (!ofKind(botId, 'bot') || typeof slug !== 'string' || !isSkillSlug(slug)) return null;
  try {
    const root = resolve(dataDir, 'bots');
    const folder = resolve(root, folderName(botId), 'skills', slug);
    if (!inside(root, folder)) return null;
    return lstatSync(folder).isDirectory() ? folder : null;
  } catch {
    return null;
  }
}

/** Opens the output with its default application, or only shows it when opening could run it. */
export async function openOutput(opener: SystemOpener, dataDir: string, botId: string, outputId: string): Promise<void> {
  const entry = outputEntry(dataDir, botId, outputId);
  if (entry === null) throw new Error(FILE_GONE);
  if (isRevealOnly(entry.path, entry.mode)) {
    opener.showItemInFolder(entry.path);
    return;
  }
  const error = await opener.openPath(entry.path);
  if (error !== '') throw new Error(error);
}

export function revealOutput(opener: SystemOpener, dataDir: string, botId: string, outputId: string): void {
  const path = resolveOutputFile(dataDir, botId, outputId);
  if (path === null) throw new Error(FILE_GONE);
  opener.showItemInFolder(path);
}

/** Whether the folder exists is for the file manager to show. */
export function revealWorkspace(opener: SystemOpener, dataDir: string, botId: string): void {
  const folder = botWorkspaceDir(dataDir, botId);
  if (folder === null) throw new Error(INVALID_ARGUMENT);
  opener.showItemInFolder(folder);
}

export function revealSkill(opener: SystemOpener, dataDir: string, botId: string, slug: string): void {
  const folder = resolveSkillFolder(dataDir, botId, slug);
  if (folder === null) throw new Error(SKILL_GONE);
  opener.showItemInFolder(folder);
}

export async function openDataFolder(opener: SystemOpener, dataDir: string, kind: FolderKind): Promise<void> {
  if (!FOLDER_KINDS.includes(kind)) throw new Error(INVALID_ARGUMENT);
  const folder = join(dataDir, kind);
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new Error(error instanceof Error ? error.message : String(error));
  }
  let failure: string;
  try {
    failure = await opener.openPath(folder);
  } catch {
    failure = FOLDER_FAILED;
  }
  if (failure !== '') throw new Error(FOLDER_FAILED);
}
