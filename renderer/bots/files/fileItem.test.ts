/*
 * Runs each kind of file item through the five functions that describe it, one row per item, and
 * compares name, title, type, address and path together. The rows without a title or a site cover
 * the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { OutputFile } from '@ostrobot/contracts';
import { fileItemMime, fileItemName, fileItemPath, fileItemTitle, fileItemUrl, type FileItem } from './fileItem';

const output: OutputFile = {
  id: 'h1:out_1', botId: 'b', deliveryId: 'd', name: 'report.pdf', title: 'Quarterly report', mime: 'application/pdf',
  size: 10, sourcePath: '/w/report.pdf', createdAt: '2026-01-01T00:00:00Z', deletedAt: null,
};
/**
 * fileItemUrl asks for just these three builders, so a plain object will do; the H prefix shows
 * that the address came from the client.
 */
const client = {
  outputUrl: (id: string) => `H/files/${id}`,
  attachmentUrl: (d: string, n: number) => `H/deliveries/${d}/attachments/${n}`,
  browserStillUrl: (d: string) => `H/deliveries/${d}/browser-still`,
};

describe('file items', () => {
  // An output without a title is titled by its name, a still without a site is called page.jpg,
  // and a still's path is empty in both rows.
  it.each<[string, FileItem, string, string, string, string, string]>([
    ['an output', { source: 'output', output }, 'report.pdf', 'Quarterly report', 'application/pdf', 'H/files/h1:out_1', '/w/report.pdf'],
    ['an untitled output', { source: 'output', output: { ...output, title: null } }, 'report.pdf', 'report.pdf', 'application/pdf', 'H/files/h1:out_1', '/w/report.pdf'],
    [
      'an attachment',
      { source: 'attachment', deliveryId: 'd1', n: 2, attachment: { path: '/a/x.png', name: 'x.png', mime: 'image/png' } },
      'x.png', 'x.png', 'image/png', 'H/deliveries/d1/attachments/2', '/a/x.png',
    ],
    ['a still of a site', { source: 'still', deliveryId: 'd2', site: 'example.com' }, 'example.com.jpg', 'Picture of example.com', 'image/jpeg', 'H/deliveries/d2/browser-still', ''],
    ['a still of no site', { source: 'still', deliveryId: 'd2', site: null }, 'page.jpg', 'Picture of the page', 'image/jpeg', 'H/deliveries/d2/browser-still', ''],
  ])('%s', (_, item, name, title, mime, url, path) => {
    expect([fileItemName(item), fileItemTitle(item), fileItemMime(item), fileItemUrl(client, item), fileItemPath(item)]).toEqual([name, title, mime, url, path]);
  });
});
