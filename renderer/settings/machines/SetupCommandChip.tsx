// A set-up command to copy: its text as code, broken only at "/" and "|", with a copy button.
import { Fragment } from 'react';
import { CopyButton } from '../../core/kit';

export const COPY_SETUP_LABEL = 'Copy the setup command';

export function SetupCommandChip({ command }: { command: string }) {
  // A long one-liner wraps after each "/" and "|" rather than mid-word.
  const parts = command.split(/(?<=[/|])/);
  return (
    <span className="ob-setup-command" data-stub="SetupCommandChip">
      <code>
        {parts.map((part, n) => (
          <Fragment key={n}>
            {part}
            {n < parts.length - 1 && <wbr />}
          </Fragment>
        ))}
      </code>
      <CopyButton icon label={COPY_SETUP_LABEL} text={() => command} />
    </span>
  );
}
