/*
 * Checks that documentOf ignores the hash alone: a changed route stays in the same document, while
 * a changed query makes another one.
 */
import { describe, expect, it } from 'vitest';
import { documentOf } from './pageWindow.js';

describe('page addresses', () => {
  it('takes two addresses that differ only in their hash for the same document', () => {
    expect(documentOf('http://127.0.0.1:9/index.html?x=1#/tasks')).toBe(documentOf('http://127.0.0.1:9/index.html?x=1#/settings'));
    expect(documentOf('http://127.0.0.1:9/index.html?x=1')).not.toBe(documentOf('http://127.0.0.1:9/index.html?x=2'));
  });
});
