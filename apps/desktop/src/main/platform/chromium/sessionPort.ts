// The shell's say over what the adapter's pages may do: permissions, which
// requests leave, and how answers are rewritten. A filter or hook that throws
// is logged and counts as the safe answer.
import type { BrowserContext } from 'playwright-core';
import type { AnswerWatch, PeerDetails, RequestDetails, ResponseDetails, ResponseRewrite, SessionPort } from '../seam.js';
import type { Warn } from './pageWindow.js';
import type { Recorder } from './recorder.js';
import type { Hook } from './routing.js';

/** Electron's permission names, and what Playwright grants for each. */
const PERMISSIONS: readonly (readonly [string, readonly string[]])[] = [
  ['clipboard-sanitized-write', ['clipboard-write']],
  ['clipboard-read', ['clipboard-read']],
  ['notifications', ['notifications']],
  ['media', ['camera', 'microphone']],
  ['geolocation', ['geolocation']],
  ['midi', ['midi']],
  ['midiSysex', ['midi-sysex']],
  ['storage-access', ['storage-access']],
];

export type SessionRules = {
  port: SessionPort;
  /** Whether a page's request may go out. */
  allowed(details: RequestDetails): boolean;
  headersHook(): Hook | null;
  /** Whether a page's peer connection may go on; none may before the shell says which. */
  peerAllowed(details: PeerDetails): boolean;
  answerWatch(): AnswerWatch | null;
};

export function createSessionRules(deps: {
  recorder: Recorder;
  warn: Warn;
  /** Settles once the browser runs, with its context, or null when it does not. */
  running(): Promise<BrowserContext | null>;
}): SessionRules {
  let headersHook: Hook | null = null;
  let requestFilter: ((details: RequestDetails) => boolean) | null = null;
  let peerFilter: ((details: PeerDetails) => boolean) | null = null;
  let answerWatch: AnswerWatch | null = null;
  return {
    allowed: (details) => {
      try {
        return requestFilter?.(details) ?? true;
      } catch (error) {
        // A filter that throws lets nothing through, and says so in the log.
        deps.warn('chromium-request-filter-failed', error);
        return false;
      }
    },
    headersHook: () => headersHook,
    peerAllowed: (details) => {
      try {
        return peerFilter?.(details) ?? false;
      } catch (error) {
        deps.warn('chromium-peer-filter-failed', error);
        return false;
      }
    },
    answerWatch: () => answerWatch,
    port: {
      setPermissionRequestHandler: (decide) => {
        const granted = [...new Set(PERMISSIONS.filter(([name]) => decide(name)).flatMap(([, names]) => names))];
        deps.recorder.record({ kind: 'permissions', granted });
        void (async () => {
          const context = await deps.running();
          await context?.clearPermissions();
          await context?.grantPermissions(granted);
        })().catch((error: unknown) => deps.warn('chromium-permissions-failed', error));
      },
      onHeadersReceived: (hook) => {
        // A hook that throws leaves the answer as it came, and says so in the log.
        headersHook = (details: ResponseDetails): ResponseRewrite | null => {
          try {
            return hook(details);
          } catch (error) {
            deps.warn('chromium-headers-hook-failed', error);
            return null;
          }
        };
      },
      setRequestFilter: (allow) => { requestFilter = allow; },
      setPeerFilter: (allow) => { peerFilter = allow; },
      watchAnswers: (watch) => { answerWatch = watch; },
    },
  };
}
