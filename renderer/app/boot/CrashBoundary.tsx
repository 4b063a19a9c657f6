import { Component, type ReactNode } from 'react';
import { Button } from '../../core/kit';
import type { CrashReport } from '../../core/shell';
import { crashReport } from './crashReport';

export const CRASH_TEXT = 'Something went wrong.';
export const RELOAD_LABEL = 'Reload';

interface CrashBoundaryProps {
  onCrash: (report: CrashReport) => void;
  after?: ReactNode | ((report: CrashReport) => ReactNode);
  /** Tests pass their own; the page reloads itself. */
  reload?: () => void;
  children?: ReactNode;
}

interface CrashBoundaryState {
  report: CrashReport | null;
}

/** Shows the crash screen when anything below fails to render, and reports the crash once. */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { report: null };

  static getDerivedStateFromError(error: unknown): CrashBoundaryState {
    return { report: crashReport('uncaught', error) };
  }

  override componentDidCatch(error: unknown): void {
    try {
      this.props.onCrash(crashReport('uncaught', error));
    } catch {
      // a failing reporter must not take the crash screen down too
    }
  }

  override render(): ReactNode {
    const { report } = this.state;
    if (report === null) return this.props.children;
    const { after, reload } = this.props;
    return (
      <main className="ob-crash" role="alert">
        <p className="ob-crash-text">{CRASH_TEXT}</p>
        <Button variant="primary" onClick={() => (reload ? reload() : window.location.reload())}>
          {RELOAD_LABEL}
        </Button>
        {typeof after === 'function' ? after(report) : after}
      </main>
    );
  }
}
