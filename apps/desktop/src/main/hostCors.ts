// The pages call the host from their own origin; the host's answers to the
// shell's own windows get the cross-origin headers that allow it.
import { originOf } from '@ostrobot/contracts';
import type { ResponseDetails, ResponseRewrite } from './platform/seam.js';

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, content-type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

export function withHostCors(details: Pick<ResponseDetails, 'url' | 'method' | 'headers'>, hostOrigin: string): ResponseRewrite | null {
  if (originOf(details.url) !== hostOrigin) return null;
  const headers: Record<string, string[]> = {};
  for (const [name, values] of Object.entries(details.headers)) {
    if (!name.toLowerCase().startsWith('access-control-')) headers[name] = values;
  }
  for (const [name, value] of Object.entries(CORS_HEADERS)) headers[name] = [value];
  return details.method.toUpperCase() === 'OPTIONS' ? { headers, statusLine: 'HTTP/1.1 204 No Content' } : { headers };
}
