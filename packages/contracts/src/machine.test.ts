/*
 * Checks what the machine and release schemas accept, fill in and refuse. Small valid records are
 * declared first, and the cases spread them with one field changed, so a refusal comes from that
 * field alone. Defaults for older hosts, digest and URL form, and the required architecture of
 * each platform get the closest attention.
 */
import { describe, expect, it } from 'vitest';
import {
  DEVICE_KINDS,
  FileRefSchema,
  HostUpdateSchema,
  MacReleaseManifestSchema,
  MachineInfoSchema,
  MachineSchema,
  PerArch,
  ReleaseManifestSchema,
  isMachineKind,
} from './machine.js';
import { z } from 'zod';

const update = { available: null, checkedAt: null, state: 'idle', error: null };
const ability = { state: 'available', reason: null };
/**
 * Leaves out `teamsLevel`, `install`, `display` and `desktopApp`, which the first case relies on.
 */
const info = {
  os: 'linux',
  arch: 'x64',
  screen: false,
  computerUse: ability,
  browser: { state: 'unavailable', reason: 'No browser installed' },
  claude: { version: '2.1.0' },
  codex: { version: null, problem: true },
  protocol: 3,
  update,
};
/**
 * 64 lower-case hex digits, the exact length and case the digest pattern demands.
 */
const sha = 'a'.repeat(64);
const file = { url: 'https://dl.example.test/host.tgz', sha256: sha };

describe('machine records', () => {
  it('reads an older host: level 0, no install, display or desktop app', () => {
    const parsed = MachineInfoSchema.parse(info);
    expect(parsed.teamsLevel).toBe(0);
    // Tests for the keys themselves: a missing optional field stays absent after parsing and is
    // not added as undefined.
    expect('install' in parsed || 'display' in parsed || 'desktopApp' in parsed).toBe(false);
  });

  it('reads a device without group as group null', () => {
    // `lastSeenAt` of 1.5 passes because device times are plain numbers, while a host update's
    // `checkedAt` of 1.5 is refused as a non-integer.
    const device = {
      deviceId: 'd1', kind: 'phone', name: 'Ann', platform: 'ios', fingerprint: null,
      addedBy: null, addedAt: null, lastSeenAt: 1.5, current: false, info: null,
    };
    expect(MachineSchema.parse(device).group).toBeNull();
  });

  it.each([
    ['without waiting', update, true],
    ['with waiting null', { ...update, waiting: null }, true],
    ['with waiting', { ...update, waiting: '1.2.0' }, true],
    ['with a fractional check time', { ...update, checkedAt: 1.5 }, false],
    ['with an unknown state', { ...update, state: 'paused' }, false],
  ])('host update %s', (_name, value, ok) => {
    // `waiting` may be absent, null or a text, and all three must stay readable.
    expect(HostUpdateSchema.safeParse(value).success).toBe(ok);
  });

  it.each([
    ['https with a lower-case digest', file, true],
    ['plain http', { ...file, url: 'http://dl.example.test/host.tgz' }, false],
    ['an upper-case digest', { ...file, sha256: 'A'.repeat(64) }, false],
    ['a digest of 63 digits', { ...file, sha256: 'a'.repeat(63) }, false],
    ['a digest of 65 digits', { ...file, sha256: 'a'.repeat(65) }, false],
  ])('file reference %s', (_name, value, ok) => {
    expect(FileRefSchema.safeParse(value).success).toBe(ok);
  });

  it.each([
    ['without linux-arm64', { version: '1', 'linux-x64': file }, true],
    ['without linux-x64', { version: '1', 'linux-arm64': file }, false],
  ])('per-architecture record %s', (_name, value, ok) => {
    // Only x64 is required, so an arm64-only record fails even though its file is valid.
    expect(PerArch({ version: z.string() }).safeParse(value).success).toBe(ok);
  });

  it('reads a server release with its runtime and tools', () => {
    const tool = { version: '1.0.0', 'linux-x64': file };
    // `published` of 0 is the lowest value allowed; the next check steps to -1. `files` needs no
    // version of its own, while each tool does.
    const manifest = { version: '1.2.0', protocol: 3, published: 0, files: { 'linux-x64': file }, node: tool, claude: tool, codex: tool };
    expect(ReleaseManifestSchema.safeParse(manifest).success).toBe(true);
    expect(ReleaseManifestSchema.safeParse({ ...manifest, published: -1 }).success).toBe(false);
    // A key set to undefined counts as missing, so a server release without its runtime is
    // refused.
    expect(ReleaseManifestSchema.safeParse({ ...manifest, node: undefined }).success).toBe(false);
  });

  it.each([
    ['without darwin-x64', { 'darwin-arm64': file }, true],
    ['without darwin-arm64', { 'darwin-x64': file }, false],
  ])('Mac release %s', (_name, files, ok) => {
    const manifest = { version: '1.2.0', protocol: 3, published: 5, files, dmg: files };
    // The required architecture is the reverse of Linux: arm64 must be there and x64 may be left
    // out.
    expect(MacReleaseManifestSchema.safeParse(manifest).success).toBe(ok);
  });

  it('tells machines from clients', () => {
    expect(DEVICE_KINDS.filter(isMachineKind)).toEqual(['mac', 'machine']);
  });
});
