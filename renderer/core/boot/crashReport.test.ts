/*
 * Gives crashReport thrown values of several shapes and checks what is kept: the code as passed, a
 * plain error name, and the stack's frames.
 */
import { describe, expect, it } from 'vitest';
import { crashReport } from './crashReport';

describe('crashReport', () => {
  it('reports a thrown text with the name "Error" and no stack', () => {
    expect(crashReport('uncaught', 'boom')).toEqual({ code: 'uncaught', name: 'Error', stack: [] });
  });

  it('reports a name with a space as "Error" and keeps a plain one', () => {
    const odd = new Error('x');
    odd.name = 'My Error';
    expect(crashReport('unhandled', odd).name).toBe('Error');
    expect(crashReport('unhandled', new TypeError('x')).name).toBe('TypeError');
  });

  it('reduces the stack to its frames', () => {
    const failure = new Error('x');
    // The stack has a message line and one frame line; a length of 1 means just one of them is
    // kept.
    failure.stack = 'Error: x\n    at run (http://127.0.0.1:5173/app.js:10:5)';
    expect(crashReport('uncaught', failure).stack).toHaveLength(1);
  });
});
