import { describe, expect, it } from 'vitest';
import { documentOf, fileAddress } from './pageWindow.js';

describe('page addresses', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['/app/renderer/index.html', undefined, 'file:///app/renderer/index.html'],
    ['/app/renderer/index.html', { browser: 'h1:bot_0f0f' }, 'file:///app/renderer/index.html?browser=h1%3Abot_0f0f'],
    ['/app/my pages/index.html', { browser: 'a&b=c' }, 'file:///app/my%20pages/index.html?browser=a%26b%3Dc'],
  ])('loadFile(%s, %j) opens %s', (path, query, url) => {
    expect(fileAddress(path, query)).toBe(url);
  });

  it('takes two addresses that differ only in their hash for the same document', () => {
    expect(documentOf('file:///a/index.html?x=1#/tasks')).toBe(documentOf('file:///a/index.html?x=1#/settings'));
    expect(documentOf('file:///a/index.html?x=1')).not.toBe(documentOf('file:///a/index.html?x=2'));
  });
});
