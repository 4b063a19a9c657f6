// The cloud-box offer the add-machine dialogs are handed: read on mounting and again whenever
// `round` changes (a dialog that may add a machine opens), the latest answer kept, none before the first.
import { useEffect, useState } from 'react';
import type { BoxesResponse } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import type { AddMachineSettings } from './addMachineTexts';

export function useBoxOffer(round: unknown): BoxesResponse | null {
  const client = useClient();
  const [offer, setOffer] = useState<BoxesResponse | null>(null);
  useEffect(() => {
    let current = true;
    client.boxes().then(
      (answer) => {
        if (current) setOffer(answer);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [client, round]);
  return offer;
}

/** The add settings of a boxes answer: with none, no cloud box is offered. */
export function addSettingsOf(offer: BoxesResponse | null, account: Pick<AddMachineSettings, 'teams' | 'main' | 'mainName'>): AddMachineSettings {
  return {
    ...account,
    cloud: offer?.allowed === true,
    paid: offer?.paid === true,
    billsTeams: offer?.billsTeams === true,
    sizes: offer?.sizes ?? [],
  };
}
