/*
 * Checks the two halves of the preflight decision as plain functions, without a browser or a
 * server: which requests yield a Preflight and what it lists, then whether an answer's status and
 * headers satisfy a given one. The rows of each table vary a shared starting point, so a failing
 * row names the rule that broke.
 */
import { describe, expect, it } from 'vitest';
import { preflightAllows, preflightOf, unsafeHeaders, type Preflight } from './preflight.js';

describe('which requests need a preflight', () => {
  type Asked = { url: string; method: string; resourceType: string; headers: Record<string, string> };
  // Needs no preflight by itself: the origins differ, but GET is a safe method and no header
  // counts. A row's headers replace these whole, so it must repeat the origin unless it tests a
  // missing one.
  const base: Asked = { url: 'http://127.0.0.1:47100/v1/commands', method: 'GET', resourceType: 'fetch', headers: { origin: 'null' } };
  it.each<[string, Partial<Asked>, Preflight | null]>([
    ['a plain cross-origin read', {}, null],
    ['one with a bearer token', { headers: { origin: 'null', authorization: 'Bearer t' } }, { origin: 'null', method: 'GET', headers: ['authorization'] }],
    ['a JSON post', { method: 'POST', headers: { origin: 'null', 'Content-Type': 'application/json' } }, { origin: 'null', method: 'POST', headers: ['content-type'] }],
    ['a text post', { method: 'POST', headers: { origin: 'null', 'content-type': 'text/plain;charset=UTF-8' } }, null],
    ['a delete', { method: 'delete' }, { origin: 'null', method: 'DELETE', headers: [] }],
    ['a same-origin request', { url: 'http://127.0.0.1:47100/x', method: 'PUT', headers: { origin: 'http://127.0.0.1:47100' } }, null],
    ['an image', { resourceType: 'image', headers: { origin: 'null', authorization: 'x' } }, null],
    ['a request without an origin', { method: 'PUT', headers: {} }, null],
  ])('%s', (_name, change, expected) => {
    expect(preflightOf({ ...base, ...change })).toEqual(expected);
  });

  it('does not count the headers the browser sets itself', () => {
    // The prefix rule drops sec-ch-ua, the browser's own set drops user-agent and referer, and
    // accept goes as a safe header.
    expect(unsafeHeaders({ 'user-agent': 'x', 'sec-ch-ua': 'y', referer: 'z', accept: '*/*', 'x-trace': '1' })).toEqual(['x-trace']);
  });
});

describe('what a preflight answer allows', () => {
  const asks: Preflight = { origin: 'null', method: 'PATCH', headers: ['authorization', 'content-type'] };
  const hostCors = {
    'Access-Control-Allow-Origin': ['*'],
    'Access-Control-Allow-Headers': ['authorization, content-type'],
    'Access-Control-Allow-Methods': ['GET, POST, PUT, PATCH, DELETE, OPTIONS'],
  };
  // In the last row the two spellings of the origin header are read as one, giving "*" and "null":
  // either would pass alone, but two values are refused.
  it.each<[string, number, Record<string, string[]>, boolean]>([
    ["the shell's rewrite of the host's answer", 204, hostCors, true],
    ['an answer without cross-origin headers', 204, {}, false],
    ['a failure status', 404, hostCors, false],
    ['another origin', 204, { ...hostCors, 'Access-Control-Allow-Origin': ['http://elsewhere'] }, false],
    ['a method not listed', 204, { ...hostCors, 'Access-Control-Allow-Methods': ['GET, POST'] }, false],
    ['headers by wildcard, which leaves out authorization', 204, { ...hostCors, 'Access-Control-Allow-Headers': ['*'] }, false],
    ['two origins', 204, { ...hostCors, 'access-control-allow-origin': ['null'] }, false],
  ])('%s: %s', (_name, status, headers, allowed) => {
    expect(preflightAllows(asks, status, headers)).toBe(allowed);
  });
});
