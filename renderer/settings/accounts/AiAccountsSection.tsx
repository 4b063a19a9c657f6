// The AI accounts of one machine: what each pays with, who uses it and what it needs, with the
// dialogs that add, sign in, key, rename and remove them.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { accountLabel, distinctAccountLabel, type Bot, type MachineView, type ProviderAccount } from '@ostrobot/contracts';
import { machineOf } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import type { IdMap } from '../../core/host/idMap';
import { useHostState } from '../../core/hostContext';
import { Button, Details, EmptyState, ListGroup, Loading } from '../../core/kit';
import { useMachineInfo } from '../../core/machineHooks';
import { inScope, useMachineScope } from '../../core/machineScope';
import { SettingsSection } from '../SettingsSectionHead';
import { AccountKeyDialog } from './AccountKeyDialog';
import { AccountRow } from './AccountRow';
import { ACCOUNTS_LOADING, ADD_ACCOUNT_LABEL, NO_ACCOUNTS_TEXT, NO_ACCOUNTS_TITLE, VERSIONS_LABEL } from './accountTexts';
import { botsUsingAccount, canInstallCli, isShared, sortAccounts, versionsLine } from './accountRules';
import { AddAccountDialog } from './AddAccountDialog';
import { ProviderSignInDialog } from './ProviderSignInDialog';
import { RemoveAccountDialog } from './RemoveAccountDialog';
import { RenameAccountDialog } from './RenameAccountDialog';
import { useSignedOutWatch } from './useSignedOutWatch';
import './accounts.css';

/**
 * One state slot for the whole section, so two dialogs can't be open together and null means none.
 * Account dialogs keep just the id; the record is looked up again at each render, so an open
 * dialog gets the account's current data instead of a copy from the moment of the click.
 */
type OpenDialog = { kind: 'add' } | { kind: 'rename' | 'remove' | 'key' | 'signIn'; accountId: string } | null;

interface AccountsData {
  accounts: IdMap<ProviderAccount>;
  bots: IdMap<Bot>;
  hostId: string;
  machines: Readonly<Record<string, MachineView>>;
}

/**
 * Null until the host's data has arrived. Otherwise it builds a new object at each call, so
 * comparing results by identity would report a change every time; `sameData` has to go with it.
 */
const selectData = (state: HostState): AccountsData | null => {
  const data = state.data;
  return data === null ? null : { accounts: data.accounts, bots: data.bots, hostId: data.hostId, machines: data.machines };
};

/**
 * Compares field by field, by reference. A change elsewhere in the host state therefore causes no
 * new render, while a map edited in place, without a new reference, would go unnoticed here.
 */
const sameData = (a: AccountsData | null, b: AccountsData | null) =>
  a === b || (a !== null && b !== null && a.accounts === b.accounts && a.bots === b.bots && a.hostId === b.hostId && a.machines === b.machines);

/**
 * What the list needs for one account, worked out once per data change. `label` names the account
 * in dialog titles and the versions text; `own` goes to the row and may be null.
 */
interface Shown {
  account: ProviderAccount;
  label: string;
  own: string | null;
  shared: boolean;
  used: number;
}

export function AiAccountsSection() {
  const scope = useMachineScope();
  const data = useHostState(selectData, sameData);
  const info = useMachineInfo(scope.view);
  // The row buttons replace whatever is set here, while the watch's callback keeps what is open:
  // with `{ kind: 'rename' }` set, a watched account that turns signed out leaves the rename
  // dialog in place.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The sign-in opens by itself for a watched account only when nothing else is open.
  const watch = useSignedOutWatch(useCallback((accountId: string) => setDialog((open) => open ?? { kind: 'signIn', accountId }), []));

  // Null stands for "not loaded yet" and an empty array for "loaded, no accounts"; the two lead to
  // different screens below.
  const shown = useMemo((): Shown[] | null => {
    if (data === null) return null;
    // The scope filter comes first, because labels, sharing and use are all judged against this
    // list. Two accounts on different machines don't affect each other's label when just one of
    // them is in scope.
    const list = sortAccounts([...data.accounts.values()].filter((account) => inScope(data, scope, account.id)));
    const machineOfId = (id: string) => machineOf(data, id);
    return list.map((account) => ({
      account,
      label: accountLabel(account, list),
      own: distinctAccountLabel(account, list),
      shared: isShared(account, list),
      used: botsUsingAccount(data.bots.values(), account, list, machineOfId),
    }));
  }, [data, scope]);

  // Gives undefined both while loading and for an id that isn't in the list, so a caller that must
  // tell these apart has to look at `shown` as well.
  const byId = useCallback((accountId: string) => shown?.find((entry) => entry.account.id === accountId), [shown]);
  // These handlers take the account id as an argument and have no dependencies, so one stable
  // function of each kind serves all rows.
  const onRename = useCallback((accountId: string) => setDialog({ kind: 'rename', accountId }), []);
  const onRemove = useCallback((accountId: string) => setDialog({ kind: 'remove', accountId }), []);
  const onKey = useCallback((accountId: string) => setDialog({ kind: 'key', accountId }), []);
  const onSignIn = useCallback((accountId: string) => setDialog({ kind: 'signIn', accountId }), []);
  const close = useCallback(() => setDialog(null), []);

  // A dialog about an account shows only while the account is in the list.
  const target = dialog !== null && dialog.kind !== 'add' ? byId(dialog.accountId) : undefined;
  // `shown !== null` matters: without it, data that is briefly absent would count as a removed
  // account and throw away the dialog state.
  const gone = dialog !== null && dialog.kind !== 'add' && shown !== null && target === undefined;
  // Hiding the dialog isn't enough. If the state stayed, the dialog would pop up again should the
  // same account id return to the list, and the watch's `open ?? …` would treat the unseen dialog
  // as open and never show its own.
  useEffect(() => {
    if (gone) setDialog(null);
  }, [gone]);

  // This early return must stay below the hooks, since React needs the same hooks to run at each
  // render.
  if (shown === null) {
    return (
      <SettingsSection id="providers">
        <Loading label={ACCOUNTS_LOADING} />
      </SettingsSection>
    );
  }

  // Built once and placed in one of two spots: in the section's head when there are rows, or
  // inside the empty state when there are none.
  const addButton = (
    <Button variant="primary" onClick={() => setDialog({ kind: 'add' })}>
      {ADD_ACCOUNT_LABEL}
    </Button>
  );

  return (
    <SettingsSection id="providers" headEnd={shown.length > 0 ? addButton : undefined}>
      {shown.length === 0 ? (
        <EmptyState title={NO_ACCOUNTS_TITLE} action={addButton}>
          {NO_ACCOUNTS_TEXT}
        </EmptyState>
      ) : (
        <>
          <ListGroup>
            {shown.map(({ account, own, shared, used }) => (
              <AccountRow
                key={account.id}
                account={account}
                own={own}
                shared={shared}
                used={used}
                canInstall={canInstallCli(info, account.provider)}
                onRename={onRename}
                onRemove={onRemove}
                onKey={onKey}
                onSignIn={onSignIn}
              />
            ))}
          </ListGroup>
          <div className="ob-accounts-details">
            <Details label={VERSIONS_LABEL} text={shown.map(({ account, label }) => versionsLine(account, label)).join('\n')} />
          </div>
        </>
      )}
      {dialog?.kind === 'add' && <AddAccountDialog onClose={close} onGoogleAdded={watch} />}
      {target !== undefined && dialog?.kind === 'rename' && <RenameAccountDialog account={target.account} name={target.label} onClose={close} />}
      {target !== undefined && dialog?.kind === 'remove' && <RemoveAccountDialog account={target.account} name={target.label} onClose={close} />}
      {target !== undefined && dialog?.kind === 'key' && <AccountKeyDialog account={target.account} onClose={close} />}
      {target !== undefined && dialog?.kind === 'signIn' && <ProviderSignInDialog account={target.account} onClose={close} />}
    </SettingsSection>
  );
}
