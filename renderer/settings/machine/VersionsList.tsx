// The versions of a Linux desktop install side by side, and a choice of the one to run next.
import { useState } from 'react';
import type { HostUpdate } from '@ostrobot/contracts';
import { Button, ListGroup, ListRow } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { THIS_VERSION, USE_THIS_VERSION, VERSIONS_HEADING, restartsOnText } from './machineTexts';

export interface VersionsListProps {
  /**
   * Matched against the list by exact string. The matching row is marked as this version and gets
   * no button.
   */
  current: string;
  versions: readonly string[];
  /**
   * Only the state and the error are read, so both the live update and the one from the host
   * information fit.
   */
  update: Pick<HostUpdate, 'state' | 'error'>;
}

/**
 * With 1.4.2 running and 1.4.1 beside it, only the 1.4.1 row has a button. If the running version
 * is not in the list, every row has one.
 */
export function VersionsList({ current, versions, update }: VersionsListProps) {
  const scope = useMachineScope();
  const use = useCommand<'host.useVersion'>();
  // Set after a successful choice and not cleared here, so the buttons stay disabled and the
  // restart text stays up while this component is mounted.
  const [chosen, setChosen] = useState<string | null>(null);

  // The version is remembered only when the command succeeds; otherwise chosen stays null and the
  // buttons work again once the command is no longer busy.
  const choose = async (version: string) => {
    if (await use.run({ type: 'host.useVersion', version, ...machineField(scope) })) setChosen(version);
  };

  return (
    <>
      <ListGroup heading={VERSIONS_HEADING}>
        {versions.map((version) => (
          <ListRow
            key={version}
            title={version}
            meta={version === current ? THIS_VERSION : undefined}
            end={
              version === current ? undefined : (
                <Button size="sm" disabled={use.busy || chosen !== null} onClick={() => void choose(version)}>
                  {USE_THIS_VERSION}
                </Button>
              )
            }
          />
        ))}
      </ListGroup>
      {chosen !== null && (
        <p role="status" className="ob-host-status">
          {restartsOnText(chosen)}
        </p>
      )}
      {update.state === 'failed' && update.error !== null && update.error !== '' && (
        <p role="status" className="ob-host-status ob-host-status-bad">
          {update.error}
        </p>
      )}
    </>
  );
}
