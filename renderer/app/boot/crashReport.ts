// Crashes of the page go to the shell, which writes a crash record for the host.
import { crashErrorName, reduceBrowserStack } from '@ostrobot/contracts';
import type { CrashReport, DesktopBridge } from '../../core/shell';

function isErrorObject(value: unknown): value is { name?: unknown; stack?: unknown } {
  return value instanceof Error;
}

export function crashReport(code: CrashReport['code'], thrown: unknown): CrashReport {
  if (!isErrorObject(thrown)) return { code, name: 'Error', stack: [] };
  return { code, name: crashErrorName(thrown.name), stack: reduceBrowserStack(thrown.stack) };
}

/** Hands a report to the shell when it can take one; reporting never fails. */
export function sendCrashReport(bridge: DesktopBridge | null, report: CrashReport): void {
  try {
    if (bridge && typeof bridge.reportCrash === 'function') bridge.reportCrash(report);
  } catch {
    // nothing more can be done from here
  }
}

/** Reports uncaught errors and unhandled rejections; returns the remover. */
export function installCrashReporting(target: Window, bridge: DesktopBridge | null): () => void {
  const onError = (event: ErrorEvent) => sendCrashReport(bridge, crashReport('uncaught', event.error));
  const onRejection = (event: PromiseRejectionEvent) => sendCrashReport(bridge, crashReport('unhandled', event.reason));
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
