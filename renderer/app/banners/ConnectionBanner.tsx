// The banner that says the page is not talking to the host yet, or no longer, and what the
// main box is doing about it: kept after a stopped payment, waking, or out of hours.
import { useCallback, useState } from 'react';
import { useMainBoxRecheck, useMainBoxState } from '../../core/box/useMainBox';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useShell } from '../../core/hostContext';
import { MoveMainDialog } from '../../settings/machines/MoveMainDialog';
import { BOX_WAKING_TEXT, connectionStatusText } from './bannerTexts';
import { HoursOutBanner } from './HoursOutBanner';
import { KeptBoxMoveBanner } from './KeptBoxMoveBanner';
import { openSecurePage } from '../../core/openSecure';
import { StatusBanner } from './StatusBanner';
import './banners.css';

const selectStatus = (state: HostState) => state.status;

/**
 * The returns are ordered by precedence: a kept box, then an open move dialog, then silence when
 * live, then waking, hours out and the plain connection text.
 */
export function ConnectionBanner() {
  const status = useHostState(selectStatus);
  const shell = useShell();
  const watch = shell.mainBox;
  const box = useMainBoxState(watch);
  // Holds the choice made when the dialog was opened, so it stays the same after the box stops
  // being kept and its billing is gone.
  const [dialog, setDialog] = useState<{ anyMachine: boolean } | null>(null);
  useMainBoxRecheck(watch, status, box.keptBox !== null, box.hoursOut !== null);

  const kept = box.keptBox;
  const billing = kept?.billing;
  // Billing other than teams, including none, allows a move to any machine.
  const openDialog = useCallback(() => setDialog({ anyMachine: billing !== 'teams' }), [billing]);
  const closeDialog = useCallback(() => setDialog(null), []);
  const buyHours = useCallback(async () => {
    if (watch) openSecurePage(shell, await watch.buyHoursUrl());
  }, [watch, shell]);

  const moveDialog = dialog && <MoveMainDialog anyMachine={dialog.anyMachine} onClose={closeDialog} />;
  if (watch && kept) {
    return (
      <>
        <KeptBoxMoveBanner watch={watch} box={kept} dialogOpen={dialog !== null} onDialog={openDialog} />
        {moveDialog}
      </>
    );
  }
  // Once the box opens it is no longer kept, and the dialog must outlive its banner. This has to
  // come before the live check, which would otherwise close it as the connection returns.
  if (moveDialog) return moveDialog;
  if (status === 'live') return null;
  // A refused token skips this and the next line, so its own text is shown.
  if (box.waking && status !== 'unauthorized') return <StatusBanner className="ob-banner-waking">{BOX_WAKING_TEXT}</StatusBanner>;
  if (watch && box.hoursOut && status !== 'unauthorized') return <HoursOutBanner canBuy={box.hoursOut.canBuy} onBuy={buyHours} />;
  return <StatusBanner className={`ob-banner-${status}`}>{connectionStatusText(status, shell.kind)}</StatusBanner>;
}
