// The switch that lets servers and cloud boxes follow the main machine's version by themselves.
import { useState } from 'react';
import { errorText } from '../../core/errorText';
import { useClient } from '../../core/hostContext';
import { ListRow, Switch } from '../../core/kit';
import { AUTO_UPDATE_FAILED, AUTO_UPDATE_META, AUTO_UPDATE_TITLE } from './machinesTexts';

/** `on`: what the main machine's view says; the switch follows the host's next machines change. */
export function AutoUpdateRow({ on }: { on: boolean }) {
  const client = useClient();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const turn = async (next: boolean) => {
    setBusy(true);
    setError(null);
    try {
      await client.setAutoUpdate(next);
    } catch (failure) {
      setError(errorText(failure, AUTO_UPDATE_FAILED).text);
    } finally {
      setBusy(false);
    }
  };
  return (
    <ListRow
      title={AUTO_UPDATE_TITLE}
      meta={AUTO_UPDATE_META}
      meta2={error ?? undefined}
      tone={error === null ? undefined : 'bad'}
      end={<Switch checked={on} label={AUTO_UPDATE_TITLE} hideLabel disabled={busy} onChange={(next) => void turn(next)} />}
    />
  );
}
