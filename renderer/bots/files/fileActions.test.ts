/*
 * Pins the menu's rules as tables: which actions each kind of file gets in which surroundings, and
 * how the reveal action is worded. Both functions are pure, so plain fixtures and a context object
 * are all they need.
 */
import { describe, expect, it } from 'vitest';
import type { OutputFile } from '@ostrobot/contracts';
import { fileActions, revealLabel, type FileAction, type FileActionContext } from './fileActions';
import type { FileItem } from './fileItem';

const output: OutputFile = {
  id: 'h1:out_1', botId: 'h1:bot_1', deliveryId: 'd', name: 'a.txt', title: null, mime: 'text/plain',
  size: 1, sourcePath: '/o/a.txt', createdAt: '2026-01-01T00:00:00Z', deletedAt: null,
};
const asOutput: FileItem = { source: 'output', output };
const attachment: FileItem = { source: 'attachment', deliveryId: 'd', n: 0, attachment: { path: '/a/x.png', name: 'x.png', mime: 'image/png' } };
const still: FileItem = { source: 'still', deliveryId: 'd', site: null };
/**
 * The most capable setting; rows spread it and change only what they are about.
 */
const desktop: FileActionContext = { otherMachine: false, canOpen: true, canReveal: true };

describe('file actions', () => {
  // The order is compared too, as it is the order of the menu. On another machine, open and reveal
  // give way to download even though the shell could do both.
  it.each<[string, FileItem, FileActionContext, FileAction[]]>([
    ['an output on this machine', asOutput, desktop, ['open', 'reveal', 'copyPath', 'delete']],
    ['an output on another machine', asOutput, { ...desktop, otherMachine: true }, ['copyPath', 'download', 'delete']],
    ['an output where the shell cannot open files', asOutput, { ...desktop, canOpen: false, canReveal: false }, ['copyPath', 'delete']],
    ['an attachment', attachment, desktop, ['copyPath', 'download']],
    ['a still', still, desktop, ['copyPath']],
  ])('%s', (_, item, context, expected) => {
    expect(fileActions(item, context)).toEqual(expected);
  });

  // Finder is named only when both hold, a desktop shell and a Mac platform; the web row shows
  // that a Mac alone is not enough.
  it.each([
    ['desktop', 'MacIntel', 'Reveal in Finder'],
    ['desktop', 'Linux x86_64', 'Show in folder'],
    ['web', 'MacIntel', 'Show in folder'],
  ])('reveals on %s %s as %j', (kind, platform, label) => {
    expect(revealLabel(kind, platform)).toBe(label);
  });
});
