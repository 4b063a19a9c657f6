// The groups the sidebar shows (the host's, or the change the page just sent), the collapsed
// keys kept in the client settings, and the one-time move of old local groups to the host.
import { EMPTY_BOT_GROUPS, type BotGroups } from '@ostrobot/contracts';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostState } from '../../core/host/hostState';
import { randomCommandId } from '../../core/host/hostCommand';
import { sameItems, useHostState, useShell, useStore } from '../../core/hostContext';
import { cleanGroups, hasGroups, toggleListed } from './groups';
import { COLLAPSED_NOT_KEPT, GROUPS_SAVE_FAILED } from './sidebarTexts';
import { useLatest } from '../../core/useLatest';

const selectGroups = (state: HostState): BotGroups | null => (state.data ? state.data.botGroups : null);

export interface UnsavedGroups {
  next: BotGroups;
  base: BotGroups;
}

/** The host's value, unless the page's own change was made from this very value and is still on its way. */
export function shownGroups(host: BotGroups, unsaved: UnsavedGroups | null): BotGroups {
  return unsaved !== null && unsaved.base === host ? unsaved.next : host;
}

export interface SidebarGroups {
  groups: BotGroups;
  save: (next: BotGroups) => void;
  collapsed: readonly string[];
  toggle: (key: string) => void;
}

export function useSidebarGroups(): SidebarGroups {
  const store = useStore();
  const shell = useShell();
  const hostValue = useHostState(selectGroups);
  const host = hostValue ?? EMPTY_BOT_GROUPS;
  const [unsaved, setUnsaved] = useState<UnsavedGroups | null>(null);
  const [collapsed, setCollapsed] = useState<readonly string[]>(() => shell.settings.get().collapsedGroups);
  const groups = shownGroups(host, unsaved);
  const latest = useLatest({ host, groups });

  const save = useCallback(
    (next: BotGroups) => {
      const change: UnsavedGroups = { next, base: latest.current.host };
      setUnsaved(change);
      const undo = () => {
        setUnsaved((now) => (now === change ? null : now));
        store.toast({ kind: 'error', text: GROUPS_SAVE_FAILED });
      };
      store.send({ type: 'botGroups.set', commandId: randomCommandId(), botGroups: next }).then((answer) => {
        if (!answer.ok) undo();
      }, undo);
    },
    [latest, store],
  );

  const collapsedRef = useRef(collapsed);
  const toggle = useCallback(
    (key: string) => {
      const next = toggleListed(collapsedRef.current, key);
      collapsedRef.current = next;
      setCollapsed(next);
      shell.settings.set({ collapsedGroups: next });
      // The shell drops a write its check refuses; the owner hears of it rather than finding it undone later.
      if (!sameItems(shell.settings.get().collapsedGroups, next)) store.toast({ kind: 'error', text: COLLAPSED_NOT_KEPT });
    },
    [shell, store],
  );

  useMoveLocalGroups(hostValue, (keys) => {
    collapsedRef.current = keys;
    setCollapsed(keys);
  });

  return { groups, save, collapsed, toggle };
}

/** Moves groups an older page kept in the client settings to the host, once, and only when the host has none. */
function useMoveLocalGroups(host: BotGroups | null, onCollapsed: (keys: string[]) => void): void {
  const store = useStore();
  const shell = useShell();
  const done = useRef(false);
  const onCollapsedRef = useLatest(onCollapsed);
  useEffect(() => {
    if (host === null || done.current) return;
    done.current = true;
    const settings = shell.settings.get();
    const local = settings.botGroups;
    if (!hasGroups(local)) return;
    const drop = () => {
      const now = shell.settings.get().collapsedGroups;
      const keys = [...now];
      for (const group of local.groups) if (group.collapsed && !keys.includes(group.id)) keys.push(group.id);
      shell.settings.set({ botGroups: { groups: [], byBot: {} }, collapsedGroups: keys });
      onCollapsedRef.current(keys);
    };
    if (host.groups.length > 0) {
      drop();
      return;
    }
    store.send({ type: 'botGroups.set', commandId: randomCommandId(), botGroups: cleanGroups(local) }).then(
      (answer) => {
        if (answer.ok) drop();
      },
      () => {},
    );
  }, [host, onCollapsedRef, shell, store]);
}
