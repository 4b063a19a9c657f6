// Written texts as the chat draws them, for the UI kit gallery.
import type { HostClient } from '../../core/host/hostClient';
import type { HostStore } from '../../core/host/hostStore';
import { HostProvider } from '../../core/hostContext';
import { createDesktopShell } from '../../core/shell';
import { AnswerText } from '../answer/AnswerText';
import { Markdown } from './Markdown';

const shell = createDesktopShell({}, () => {}, null);
const store = {} as HostStore;
const client = {} as HostClient;

const REPLY = `I checked the nightly build and the deploy log at https://ci.example.com/runs/4812 (see [the run summary](https://ci.example.com/runs/4812/summary)).

**The build is green again**; the flaky test was a clock issue. Mail ann@example.com for the staging keys.

| Service | Requests | Errors | Share |
|---|---|---|---|
| api | 12,480 | 3 | 41.5% |
| web | 9,112 | 0 | 30% |
| jobs | 845 | | 2.8% |

\`\`\`ts
export const retryDelay = (attempt: number) => Math.min(30_000, 250 * 2 ** attempt);
\`\`\`

## Needs you (<24 h)
- Approve the new [staging budget](#/settings/account)
- Pick a date for the migration
- Look at ![the chart](https://example.com/chart.png)

Reply here once you have decided.`;

const UNSAFE = 'A [script link](javascript:alert(1)), an ![inline image](data:image/png;base64,AAAA), a <b>tag</b> and a [route that is gone](#/nowhere).';

export function MarkdownSamples() {
  return (
    <HostProvider store={store} client={client} shell={shell}>
      <div style={{ display: "grid", gap: 24, maxWidth: 720 }}>
        <AnswerText text={REPLY} />
        <Markdown text={UNSAFE} />
        <AnswerText text={'Working on it.\n\n## Done\n- build\n\n## Next st'} streaming />
      </div>
    </HostProvider>
  );
}
