// The connect-an-app dialog for the component gallery, in each of its views. The gallery has no
// host: a stand-in store and a client without logos let the tiles show their letters, and the
// picker's Continue plays the apps list, which records a wait a moment later.
import { useMemo, useState } from 'react';
import { ToolServerSchema } from '@ostrobot/contracts';
import { GalleryRow, GallerySection, type GallerySample } from '../../core/gallerySample';
import type { HostClient } from '../../core/host/hostClient';
import { INITIAL_HOST_STATE, type HostStore } from '../../core/host/hostStore';
import { HostProvider } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { createDesktopShell } from '../../core/shell';
import { ConnectAppDialog } from './ConnectAppDialog';
import type { ConnectWait } from './connectApp';

const active = (toolkit: string, accountId: string) => ({ toolkit, accountId, alias: null, status: 'ACTIVE' });

/**
 * Parsing runs when the module loads, so sample data that no longer fits the schema throws on
 * import instead of showing a broken dialog. Two accounts share the gmail toolkit and slack has
 * one.
 */
const SERVER = ToolServerSchema.parse({
  id: 'h1:tsrv_1', name: 'composio', url: 'https://mcp.composio.dev/mcp', keyHeader: 'x-consumer-api-key', preset: 'composio',
  addedAt: '2026-03-01T09:00:00.000Z', addedBy: { kind: 'human' }, lastCheck: null,
  accounts: [active('gmail', 'g1'), active('gmail', 'g2'), active('slack', 's1')],
});

const wait = (toolkit: string): ConnectWait => ({ toolkit, url: 'https://connect.example.com/link/1', had: [] });

/**
 * The checkboxes are uncontrolled: ticks live in the DOM and are lost when the dialog unmounts.
 * The legend names Notion because the Connected button opens the done view with that toolkit.
 */
function BotsChoice() {
  return (
    <fieldset>
      <legend className="ob-sr-only">Bots that can use Notion</legend>
      {['Quill', 'Scout'].map((name) => (
        <label key={name} style={{ display: 'flex', gap: 8, alignItems: 'center', minHeight: 28 }}>
          <input type="checkbox" style={{ width: 18, height: 18, margin: 3 }} /> {name}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Null means closed. Only the wait and done views carry a wait, so the type rules out either one
 * without it.
 */
type Open = { view: 'pick' } | { view: 'wait' | 'done'; waiting: ConnectWait } | null;

function ConnectAppSamples() {
  // Built once, so the store, client and shell keep their identity across renders. The state never
  // changes and subscribe never calls back. The cast hides that only three store methods exist, so
  // a component that calls another one needs it added here.
  const host = useMemo(() => {
    const state = { ...INITIAL_HOST_STATE, status: 'live' as const };
    const store = { getState: () => state, subscribe: () => () => {}, toast: () => '' } as unknown as HostStore;
    return { store, client: {} as HostClient, shell: createDesktopShell({}, () => {}, null) };
  }, []);
  const [open, setOpen] = useState<Open>(null);
  const [busy, setBusy] = useState(false);
  // Choosing "gmail" sets busy at once; 400 ms later busy clears and the view becomes wait, with
  // gmail as its toolkit. The done view is reached only through its own button.
  const start = (toolkit: string) => {
    setBusy(true);
    setTimeout(() => {
      setBusy(false);
      setOpen({ view: 'wait', waiting: wait(toolkit) });
    }, 400);
  };
  // The dialog is mounted only while a view is open, so each opening after a close starts with
  // fresh state. In the pick view it gets a null wait, and bots only in the done view.
  return (
    <HostProvider store={host.store} client={host.client} shell={host.shell}>
      <GallerySection title="Connect an app">
        <GalleryRow caption="Views">
          <Button onClick={() => setOpen({ view: 'pick' })}>Pick an app</Button>
          <Button onClick={() => setOpen({ view: 'wait', waiting: wait('ahrefs') })}>Waiting, with a hint</Button>
          <Button onClick={() => setOpen({ view: 'done', waiting: wait('notion') })}>Connected</Button>
        </GalleryRow>
      </GallerySection>
      {open !== null && (
        <ConnectAppDialog
          server={SERVER}
          busy={busy}
          error={null}
          waiting={open.view === 'pick' ? null : open.waiting}
          bots={open.view === 'done' ? <BotsChoice /> : null}
          onStart={start}
          onOpenAgain={() => {}}
          onClose={() => setOpen(null)}
        />
      )}
    </HostProvider>
  );
}

export const CONNECT_APP_SAMPLES: GallerySample[] = [{ id: 'connectApp', Sample: ConnectAppSamples }];
