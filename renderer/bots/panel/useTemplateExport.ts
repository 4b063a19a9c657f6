// Saving a bot, or a group of bots, as a template file the owner can share.
import { useCallback, useRef, useState } from 'react';
import type { TemplateExport } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { useClient, useStore } from '../../core/hostContext';
import { saveBlobAsDownload } from '../files/download';
import { EXPORT_FAILED } from './botSettingsTexts';

export interface TemplateExportHook {
  busy: boolean;
  exportBot: (botId: string) => Promise<void>;
  exportGroup: (groupId: string) => Promise<void>;
}

/** Asks the host for the template and saves what it sends, as it sends it. */
export function useTemplateExport(): TemplateExportHook {
  const client = useClient();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const run = useCallback(
    async (ask: () => Promise<TemplateExport>) => {
      running.current += 1;
      setBusy(true);
      try {
        const { filename, text } = await ask();
        // A file with no name to save it under is not one the owner could find again.
        if (filename.trim() === '') throw new Error('The template came without a file name.');
        saveBlobAsDownload(new Blob([text], { type: 'text/markdown' }), filename);
      } catch (failure) {
        store.toast({ kind: 'error', text: errorText(failure, EXPORT_FAILED).text });
      } finally {
        running.current -= 1;
        if (running.current === 0) setBusy(false);
      }
    },
    [store],
  );
  const exportBot = useCallback((botId: string) => run(() => client.exportBot(botId)), [client, run]);
  const exportGroup = useCallback((groupId: string) => run(() => client.exportGroup(groupId)), [client, run]);
  return { busy, exportBot, exportGroup };
}
