// The main bot's help with AI accounts on a new install: which are connected and ready, ways to
// connect one, and the model the main bot thinks with when its own brain cannot run.
import { useCallback, useMemo, useState } from 'react';
import { accountLabel, type Bot, type ProviderAccount } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { machineOf } from '../../core/host/hostData';
import { useHostState } from '../../core/hostContext';
import { Button, Chip } from '../../core/kit';
import { useMachineInfo } from '../../core/machineHooks';
import { sortedMachines } from '../../core/machines';
import { navigate } from '../../core/useRoute';
import { AddAccountDialog } from '../../settings/accounts/AddAccountDialog';
import { ProviderSignInDialog } from '../../settings/accounts/ProviderSignInDialog';
import { useSignedOutWatch } from '../../settings/accounts/useSignedOutWatch';
import {
  ACCOUNT_STATUS_WORDS, AI_ACCOUNTS_LABEL, CONNECT_A_PROVIDER, CONNECT_LABEL, NO_MODEL_NOTE_GOOGLE, NO_MODEL_NOTE_OPENROUTER,
  NO_PROVIDERS_TEXT, USE_GOOGLE, USE_OPENROUTER_KEY, connectAccountLabel, mainBrainUnusable, needsMainModelChoice,
} from './firstScreenRules';
import { MainBotModelChooser } from './MainBotModelChooser';
import { SuggestionList } from './SuggestionList';

/**
 * The slice of host state the setup needs, flattened so that sameSetup can compare it field by
 * field.
 */
interface SetupData {
  accounts: ReadonlyMap<string, ProviderAccount> | null;
  hostId: string;
  main: Bot | null;
  teams: boolean;
  home: ReturnType<typeof sortedMachines>[number] | null;
}

/**
 * selectSetup builds a new object on every call, so comparing the objects themselves would report
 * a change each time. A field added to SetupData must be added here too, or its changes go
 * unnoticed.
 */
const sameSetup = (a: SetupData, b: SetupData) =>
  a.accounts === b.accounts && a.hostId === b.hostId && a.main === b.main && a.teams === b.teams && a.home === b.home;

function selectSetup(state: HostState): SetupData {
  const data = state.data;
  // Without host data accounts is null, which the component treats like an empty list.
  if (data === null) return { accounts: null, hostId: '', main: null, teams: false, home: null };
  let main: Bot | null = null;
  // Takes the first main bot for which machineOf gives null; the ?? keeps that one when a later
  // bot matches as well.
  for (const bot of data.bots.values()) if (bot.role === 'main' && machineOf(data, bot.id) === null) main = main ?? bot;
  return { accounts: data.accounts, hostId: data.hostId, main, teams: data.teams, home: sortedMachines(data)[0] ?? null };
}

const openProviders = () => navigate({ page: 'settings', section: 'providers' });

/**
 * One Google account among the ready ones is enough for the Google note, even when OpenRouter
 * accounts are ready too.
 */
export function noModelNote(readyOffered: readonly Pick<ProviderAccount, 'provider'>[]): string {
  return readyOffered.some((account) => account.provider === 'antigravity') ? NO_MODEL_NOTE_GOOGLE : NO_MODEL_NOTE_OPENROUTER;
}

export function ProviderSetup() {
  const setup = useHostState(selectSetup, sameSetup);
  const machines = useHostState(useCallback((state: HostState) => state.data?.machines ?? null, []));
  const info = useMachineInfo(setup.home);
  // Null means the add dialog is closed; otherwise this is the provider it opens with.
  const [adding, setAdding] = useState<'pi' | 'antigravity' | null>(null);
  const [signingIn, setSigningIn] = useState<string | null>(null);
  // When the add dialog reports a new Google account, its id goes to watch. The callback given
  // here stores an id in signingIn, which opens the sign-in dialog.
  const watch = useSignedOutWatch(useCallback((accountId: string) => setSigningIn(accountId), []));

  // Derives three lists, each drawn from the one before. All accounts, sorted by label, are
  // displayed; own keeps those for which machineOf gives null and is used to judge the main bot's
  // brain; offered also drops Google accounts on a team install and feeds the chooser and the
  // note.
  const { all, own, offered } = useMemo(() => {
    const list = [...(setup.accounts?.values() ?? [])].sort((a, b) => a.label.localeCompare(b.label));
    const data = { hostId: setup.hostId, machines: machines ?? {} };
    const mine = list.filter((account) => machineOf(data, account.id) === null);
    return { all: list, own: mine, offered: mine.filter((account) => !(setup.teams && account.provider === 'antigravity')) };
  }, [setup.accounts, setup.hostId, setup.teams, machines]);

  const main = setup.main;
  // Judged on own rather than offered, with the team flag passed separately. The chooser itself
  // receives the offered accounts.
  const choose = main !== null && needsMainModelChoice(own, main, info, setup.teams);
  const readyOffered = offered.filter((account) => account.status === 'ready' && (account.provider === 'pi' || account.provider === 'antigravity'));
  // The note is the fallback when there is no chooser: it needs a main bot whose brain cannot run
  // and at least one ready offered account. On a team install with just a Google account,
  // readyOffered is empty, so no note appears.
  const note = !choose && main !== null && readyOffered.length > 0 && mainBrainUnusable(own, main, info) ? noModelNote(readyOffered) : null;
  // Memoised because MainBotModelChooser recomputes its options whenever the identity of this map
  // changes.
  const offeredMap = useMemo(() => new Map(offered.map((account) => [account.id, account])), [offered]);
  // The id is resolved against the current accounts, so the dialog shows the latest record and
  // disappears if the account is removed.
  const signInAccount = signingIn === null ? undefined : setup.accounts?.get(signingIn);

  return (
    <div className="ob-first-setup">
      {all.length === 0 ? (
        <p className="ob-first-row">
          <span className="ob-first-muted">{NO_PROVIDERS_TEXT}</span>
          <Button variant="ghost" size="sm" aria-label={CONNECT_A_PROVIDER} onClick={openProviders}>
            {CONNECT_LABEL}
          </Button>
          <Button variant="ghost" size="sm" onClick={() => setAdding('pi')}>
            {USE_OPENROUTER_KEY}
          </Button>
          {!setup.teams && (
            <Button variant="ghost" size="sm" onClick={() => setAdding('antigravity')}>
              {USE_GOOGLE}
            </Button>
          )}
        </p>
      ) : (
        <ul className="ob-first-accounts" aria-label={AI_ACCOUNTS_LABEL}>
          {all.map((account) => {
            // The label is used in the chip and in the button's accessible name, so that several
            // Connect buttons can be told apart by screen readers and tests.
            const label = accountLabel(account, all);
            return (
              <li key={account.id}>
                <Chip>{`${label}: ${ACCOUNT_STATUS_WORDS[account.status]}`}</Chip>
                {account.status !== 'ready' && (
                  <Button variant="ghost" size="sm" aria-label={connectAccountLabel(label)} onClick={openProviders}>
                    {CONNECT_LABEL}
                  </Button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {choose && main !== null && <MainBotModelChooser accounts={offeredMap} main={main} />}
      {note !== null && <p className="ob-first-muted">{note}</p>}
      <SuggestionList />
      {adding !== null && (
        <AddAccountDialog provider={adding} onClose={() => setAdding(null)} onGoogleAdded={(accountId) => watch(accountId)} />
      )}
      {signInAccount !== undefined && <ProviderSignInDialog account={signInAccount} onClose={() => setSigningIn(null)} />}
    </div>
  );
}
