// The Files page and the preview pane for the component gallery: a page with files and an
// empty one, and the pane in each state a load can end in. The gallery has no host, so a
// stand-in store holds the outputs and a stand-in client answers each file's address.
import { useMemo, type ReactNode } from 'react';
import { OutputFileSchema, type OutputFile, type Snapshot } from '@ostrobot/contracts';
import { GalleryRow, GallerySection, type GallerySample } from '../../core/gallerySample';
import type { HostClient } from '../../core/host/hostClient';
import { normalizeSnapshot } from '../../core/host/hostData';
import { HostRequestError } from '../../core/host/hostErrors';
import { INITIAL_HOST_STATE, type HostStore } from '../../core/host/hostStore';
import type { HostState } from '../../core/host/hostState';
import { HostProvider } from '../../core/hostContext';
import { createDesktopShell } from '../../core/shell';
import { PanelFrame } from '../panel/PanelFrame';
import { BotFilesPanel } from './BotFilesPanel';
import type { FileItem } from './fileItem';
import { PreviewPane } from './PreviewPane';
import { TEXT_PREVIEW_MAX_BYTES } from './previewContent';

/**
 * Shared by each file made here and by both Files page samples, so the page asks for the same bot
 * its files belong to.
 */
const BOT = 'h1:bot_gallery';
const AT = '2026-03-01T09:00:00.000Z';

/**
 * Builds a record through the schema, so a fixture that breaks the contract throws as soon as this
 * module loads. `over` is spread last and can replace a default, as the log does with its title.
 * Fields set in neither place are left to the schema.
 */
function file(id: string, name: string, mime: string, size: number, over: Partial<OutputFile> = {}): OutputFile {
  return OutputFileSchema.parse({
    id: `h1:out_${id}`, botId: BOT, deliveryId: 'h1:dlv_gallery', name, title: null, mime, size, sourcePath: `/Users/ann/Outputs/${name}`, createdAt: AT, ...over,
  });
}

/**
 * About 1.34 million ASCII characters, so its length is also its size in bytes and lies above the
 * 1,048,576 at which a text preview is cut.
 */
const LONG_LOG = Array.from({ length: 30_000 }, (_, n) => `2026-03-01 09:${String(n % 60).padStart(2, '0')} GET /orders/${n} 200 ${12 + (n % 40)} ms`).join('\n');
const SUMMARY = '# Weekly summary\n\nOrders rose **12 %** on last week.\n\n| Day | Orders |\n| --- | --- |\n| Monday | 120 |\n| Tuesday | 134 |\n\n- Two refunds\n- One late delivery\n';

/**
 * Only loading, failed, log and summary have an entry in `answers`. The others should settle in
 * `contentWithoutFetch`: the deleted one by its `deletedAt`, the page because 6,000,000 exceeds
 * 5,242,880 bytes, and the archive as long as its kind is `none`.
 */
const OUTPUTS = {
  loading: file('loading', 'forecast.csv', 'text/csv', 2_048),
  failed: file('failed', 'notes.txt', 'text/plain', 512),
  log: file('log', 'server.log', 'text/plain', LONG_LOG.length, { title: 'Server log' }),
  summary: file('summary', 'summary.md', 'text/markdown', SUMMARY.length, { title: 'Weekly summary' }),
  deleted: file('deleted', 'draft.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 40_960, { deletedAt: AT }),
  bigPage: file('big', 'site-export.html', 'text/html', 6_000_000),
  archive: file('archive', 'backup.zip', 'application/zip', 65_536),
};

/**
 * Holds functions, not promises, so a retry gets a fresh answer and the failing one does not
 * reject before a pane is there to handle it.
 */
const answers: Record<string, () => Promise<Blob>> = {
  // Never settles, which keeps the pane in its loading state.
  [OUTPUTS.loading.id]: () => new Promise(() => {}),
  // Status 500 is neither 410 nor a still's 404, so the pane shows an error instead of a missing
  // file.
  [OUTPUTS.failed.id]: () => Promise.reject(new HostRequestError(500, 'internal', 'The host could not read the file.')),
  [OUTPUTS.log.id]: async () => new Blob([LONG_LOG], { type: 'text/plain' }),
  [OUTPUTS.summary.id]: async () => new Blob([SUMMARY], { type: 'text/markdown' }),
};

/**
 * Builds the least a host needs for these samples. The casts switch off type checking, so a field
 * or client method that the panes start to use must be added here by hand.
 */
function galleryHost(outputs: readonly OutputFile[]) {
  const data = normalizeSnapshot({ hostId: 'h1', cursor: 0, bots: [], deliveries: [], outputs } as unknown as Snapshot);
  const state: HostState = { ...INITIAL_HOST_STATE, status: 'live', data };
  const client = {
    outputUrl: (id: string) => `gallery:file/${id}`,
    attachmentUrl: (deliveryId: string, n: number) => `gallery:attachment/${deliveryId}/${n}`,
    browserStillUrl: (deliveryId: string) => `gallery:still/${deliveryId}`,
    // Undoes the prefix that `outputUrl` adds: `gallery:file/h1:out_log` gives `h1:out_log`.
    // Addresses without an answer reject with the status `isGoneFailure` expects, 404 for a still
    // and 410 otherwise.
    fileBlob: (url: string) => {
      const id = url.startsWith('gallery:file/') ? url.slice('gallery:file/'.length) : null;
      const answer = id === null ? undefined : answers[id];
      // An attachment or a still the host no longer keeps.
      return answer ? answer() : Promise.reject(new HostRequestError(url.includes('still') ? 404 : 410, 'not_found', 'Gone.'));
    },
  } as unknown as HostClient;
  // The state never changes, so one object can be handed back on each call and subscribers have
  // nothing to hear.
  const store = { getState: () => state, subscribe: () => () => {}, toast: () => '' } as unknown as HostStore;
  return { client, store, shell: createDesktopShell({}, () => {}, null) };
}

/**
 * The memo depends on the identity of `outputs`, so callers pass module constants. An array
 * written inline would make a new client on each render, and the panes would start loading again
 * because their effect depends on the client.
 */
function WithHost({ outputs, children }: { outputs: readonly OutputFile[]; children: ReactNode }) {
  const host = useMemo(() => galleryHost(outputs), [outputs]);
  return (
    <HostProvider store={host.store} client={host.client} shell={host.shell}>
      {children}
    </HostProvider>
  );
}

const PAGE_BOX = { display: 'flex', height: 460, border: '1px solid var(--ob-border)' } as const;
const PANE_BOX = { display: 'flex', height: 300, width: 480, border: '1px solid var(--ob-border)', overflow: 'hidden' } as const;
const PAGE_FILES = [OUTPUTS.log, OUTPUTS.summary, OUTPUTS.archive, OUTPUTS.bigPage];
const NONE: readonly OutputFile[] = [];

/**
 * Each row has its own host, so the same bot id finds four files in one and none in the other.
 */
function FilesPageSample() {
  return (
    <GallerySection title="Files page">
      <GalleryRow caption="Files">
        <div style={PAGE_BOX}>
          <WithHost outputs={PAGE_FILES}>
            <PanelFrame title="Files" onClose={() => {}} onBack={() => {}}>
              <BotFilesPanel botId={BOT} />
            </PanelFrame>
          </WithHost>
        </div>
      </GalleryRow>
      <GalleryRow caption="None yet">
        <div style={PAGE_BOX}>
          <WithHost outputs={NONE}>
            <PanelFrame title="Files" onClose={() => {}} onBack={() => {}}>
              <BotFilesPanel botId={BOT} />
            </PanelFrame>
          </WithHost>
        </div>
      </GalleryRow>
    </GallerySection>
  );
}

const ALL_OUTPUTS = Object.values(OUTPUTS);
/**
 * Captions double as React keys and must stay unique. The attachment and the still are never
 * settled without a fetch, so they reach the client and get its rejection.
 */
const PANES: readonly [string, FileItem][] = [
  ['Loading', { source: 'output', output: OUTPUTS.loading }],
  ['Failed', { source: 'output', output: OUTPUTS.failed }],
  [`Text over ${TEXT_PREVIEW_MAX_BYTES / 1_048_576} MB`, { source: 'output', output: OUTPUTS.log }],
  ['Markdown', { source: 'output', output: OUTPUTS.summary }],
  ['Deleted', { source: 'output', output: OUTPUTS.deleted }],
  ['Expired attachment', { source: 'attachment', deliveryId: 'h1:dlv_old', n: 0, attachment: { name: 'invoice.pdf', mime: 'application/pdf', path: '/Users/ann/Downloads/invoice.pdf' } }],
  ['Picture no longer kept', { source: 'still', deliveryId: 'h1:dlv_old', site: 'shop.example.com' }],
  ['Too large', { source: 'output', output: OUTPUTS.bigPage }],
  ['No preview', { source: 'output', output: OUTPUTS.archive }],
];

function PreviewStatesSample() {
  return (
    <GallerySection title="File preview">
      <WithHost outputs={ALL_OUTPUTS}>
        {PANES.map(([caption, item]) => (
          <GalleryRow key={caption} caption={caption}>
            <div style={PANE_BOX} data-gallery-preview={caption}>
              <PreviewPane target={item} onClose={() => {}} />
            </div>
          </GalleryRow>
        ))}
      </WithHost>
    </GallerySection>
  );
}

export const FILES_SAMPLES: GallerySample[] = [
  { id: 'filesPage', Sample: FilesPageSample },
  { id: 'previewStates', Sample: PreviewStatesSample },
];
