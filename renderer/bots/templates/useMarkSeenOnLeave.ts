// Leaving the templates tells the host the owner has seen this version of the catalogue. Moving
// between tabs and templates keeps the page, and sends nothing.
import { useEffect, useRef } from 'react';
import { catalogVersionToMark, type CatalogList } from '@ostrobot/contracts';
import { randomCommandId } from '../../core/host/hostCommand';
import { useStore } from '../../core/hostContext';
import type { KeyedLoad } from '../../core/useKeyedLoad';

export function useMarkSeenOnLeave(catalog: KeyedLoad<CatalogList>): void {
  const store = useStore();
  const toMark = useRef<number | null>(null);
  const present = catalog.status === 'present' ? catalog.value : null;

  useEffect(() => {
    if (present !== null) toMark.current = catalogVersionToMark(present);
  }, [present]);

  useEffect(
    () => () => {
      const version = toMark.current;
      toMark.current = null;
      if (version === null || !Number.isInteger(version) || version < 1) return;
      // Nobody waits on it: a failure leaves the same templates new the next time.
      store.send({ type: 'catalog.markSeen', version, commandId: randomCommandId() }).catch(() => {});
    },
    [store],
  );
}
