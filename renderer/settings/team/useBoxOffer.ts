// The cloud-box offer the move dialog's way of adding a machine is handed: asked each time the
// dialog opens, the latest answer kept, none before the first.
import { useEffect, useState } from 'react';
import type { BoxesResponse } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';

export function useBoxOffer(open: boolean): BoxesResponse | null {
  const client = useClient();
  const [offer, setOffer] = useState<BoxesResponse | null>(null);
  useEffect(() => {
    if (!open) return undefined;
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
  }, [client, open]);
  return offer;
}
