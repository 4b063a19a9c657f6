import { CrashBoundary } from './boot/CrashBoundary';
import { sendCrashReport } from './boot/crashReport';
import { DesktopStart } from './boot/DesktopStart';
import type { DesktopBridge } from '../core/shell';

/** The page: its way to the host inside the crash screen. */
export function App({ bridge, popoutBotId }: { bridge: DesktopBridge; popoutBotId: string | null }) {
  return (
    <CrashBoundary onCrash={(report) => sendCrashReport(bridge, report)}>
      <DesktopStart bridge={bridge} popoutBotId={popoutBotId} />
    </CrashBoundary>
  );
}
