// The client settings as screens read and write them: read at each render, so a write in this
// window or another shows at once; a write the shell does not keep is said in a toast.
import { useCallback } from 'react';
import { useShell, useStore } from './hostContext';
import { useSettingsVersion } from './settingsChanges';
import type { ClientSettings, ClientSettingsPatch } from './shellSettings';

export const SETTING_NOT_SAVED_TEXT = "Couldn't save that setting.";

export function useClientSettings(): ClientSettings {
  useSettingsVersion();
  return useShell().settings.get();
}

/** Writes a patch; false (and an error toast) when the shell did not keep it. */
export function useSaveClientSettings(): (patch: ClientSettingsPatch) => boolean {
  const shell = useShell();
  const store = useStore();
  return useCallback(
    (patch) => {
      const kept = shell.settings.set(patch);
      if (!kept) store.toast({ kind: 'error', text: SETTING_NOT_SAVED_TEXT });
      return kept;
    },
    [shell, store],
  );
}
