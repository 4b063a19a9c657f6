// The banner that says the page is not talking to the host yet, or no longer.
import type { HostState } from '../host/hostState';
import { useHostState, useShell } from '../hostContext';
import { connectionStatusText } from './bannerTexts';
import { StatusBanner } from './StatusBanner';
import './banners.css';

const selectStatus = (state: HostState) => state.status;

export function ConnectionBanner() {
  const status = useHostState(selectStatus);
  const shell = useShell();
  if (status === 'live') return null;
  return <StatusBanner className={`ob-banner-${status}`}>{connectionStatusText(status, shell.kind)}</StatusBanner>;
}
