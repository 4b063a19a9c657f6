// A phone asking to connect, shown over whatever page is open: the owner compares its code with
// the one the phone shows and allows or denies it. The host's next pairing state closes it.
import { useState } from 'react';
import { formatPairingCode } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useStore } from '../../core/hostContext';
import { Button, Dialog } from '../../core/kit';
import { ALLOW_LABEL, DENY_LABEL, PAIRING_TEXT, PAIR_FAILED_TEXT, pairingTitle, phoneErrorText } from './phoneTexts';
import './cloudAccount.css';

const selectPairing = (state: HostState) => state.pairing ?? null;

export function PhonePairingDialog() {
  const request = useHostState(selectPairing);
  const client = useClient();
  const store = useStore();
  const [closed, setClosed] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  if (request === null || request.id === closed) return null;

  const answer = async (allow: boolean) => {
    setBusy(true);
    try {
      await (allow ? client.accountAllowPairing(request.id) : client.accountDenyPairing(request.id));
    } catch (failure) {
      // The request stays on screen until the host replaces it; the owner is told the answer did not land.
      store.toast({ kind: 'error', text: allow ? PAIR_FAILED_TEXT : phoneErrorText(failure) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog
      title={pairingTitle(request.phoneName)}
      onClose={() => setClosed(request.id)}
      footer={
        <>
          <Button variant="secondary" disabled={busy} onClick={() => void answer(false)}>
            {DENY_LABEL}
          </Button>
          <Button variant="primary" disabled={busy} aria-busy={busy || undefined} onClick={() => void answer(true)}>
            {ALLOW_LABEL}
          </Button>
        </>
      }
    >
      <p>{PAIRING_TEXT}</p>
      <p className="ob-pairing-code">{formatPairingCode(request.code)}</p>
    </Dialog>
  );
}
