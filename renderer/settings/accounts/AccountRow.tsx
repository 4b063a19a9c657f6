// One AI account of the section: its provider, how it pays and who uses it, what it needs from
// the owner at its end, and its menu.
import { memo, useState } from 'react';
import { PROVIDER_LABELS, type ProviderAccount } from '@ostrobot/contracts';
import { Button, CopyButton, DETAILS_LABEL, ListRow, Menu, StatusWord, type MenuItem } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import {
  CHANGE_KEY,
  CHECK_LABEL,
  COPY_FIX_LABEL,
  FIX_COPIED,
  FIX_LEAD,
  HOW_TO_FIX_LABEL,
  INSTALLING_LABEL,
  INSTALL_LABEL,
  REMOVE_LABEL,
  RENAME_LABEL,
  moreFor,
} from './accountTexts';
import { firstMeta, menuActions, rowEnd, rowIsBad, secondMeta, type MenuAction } from './accountRules';

export interface AccountRowProps {
  account: ProviderAccount;
  /** The account's own label when the list must tell it apart, else null. */
  own: string | null;
  /** Another account of the list has the same provider and account key. */
  shared: boolean;
  /** How many bots use it. */
  used: number;
  canInstall: boolean;
  /**
   * The callbacks take the account id, so a list can hand the same function to each row and leave
   * the memoised rows unrendered when nothing else changed.
   */
  onRename: (accountId: string) => void;
  onRemove: (accountId: string) => void;
  onSignIn: (accountId: string) => void;
  onKey: (accountId: string) => void;
}

/**
 * Keyed by the whole action union, so a new menu action without a label fails to compile.
 */
const MENU_LABELS: Readonly<Record<MenuAction, string>> = { check: CHECK_LABEL, rename: RENAME_LABEL, changeKey: CHANGE_KEY, remove: REMOVE_LABEL };

/**
 * The fold starts closed, since `details` is given no `open`. The copy button takes the same text
 * that the code element shows.
 */
function FixFold({ fix }: { fix: string }) {
  return (
    <details className="ob-bubble-details ob-account-fix">
      <summary>{`${DETAILS_LABEL}: ${HOW_TO_FIX_LABEL}`}</summary>
      <div className="ob-account-fix-line">
        <span>{FIX_LEAD}</span>
        <code className="ob-account-fix-code">{fix}</code>
        <CopyButton text={() => fix} label={COPY_FIX_LABEL} done={FIX_COPIED} size="sm" />
      </div>
    </details>
  );
}

/**
 * `rowEnd`, `menuActions` and the meta helpers decide what the row shows; this component turns
 * their answers into elements and sends the install and check commands. Renaming, removing,
 * signing in and key entry are left to the parent through callbacks.
 */
export const AccountRow = memo(function AccountRow({ account, own, shared, used, canInstall, onRename, onRemove, onSignIn, onKey }: AccountRowProps) {
  const scope = useMachineScope();
  // Two separate commands, so a running check neither disables the install button nor puts its
  // error in the row's second line.
  const install = useCommand();
  const check = useCommand();
  // Gone from the row once it worked; the row's end then shows the account's own state.
  const [installed, setInstalled] = useState(false);
  const installError = install.error();
  const provider = PROVIDER_LABELS[account.provider];
  // Used only for the menu's label, where it tells two accounts of one provider apart; the visible
  // title stays the bare provider, and `own` goes to the first meta line.
  const name = own === null ? provider : `${provider} · ${own}`;
  const end = rowEnd(account, canInstall, installed);

  // A failed install leaves `installed` false, so the button stays for another try while the error
  // reaches the second meta line and the row's tone.
  const runInstall = async (cli: 'claude' | 'codex') => {
    if (await install.run({ type: 'provider.installCli', ...machineField(scope), cli })) setInstalled(true);
  };

  const act: Readonly<Record<MenuAction, () => void>> = {
    check: () => void check.run({ type: 'account.check', ...machineField(scope), accountId: account.id }),
    rename: () => onRename(account.id),
    changeKey: () => onKey(account.id),
    remove: () => onRemove(account.id),
  };
  // Order and choice of items come from `menuActions`. The danger flag is spread in for removal
  // alone and is absent, not false, on the others.
  const items: MenuItem[] = menuActions(account, own, shared).map((action) => ({
    label: MENU_LABELS[action],
    onSelect: act[action],
    ...(action === 'remove' ? { danger: true } : {}),
  }));

  // Stays undefined for an end of another kind, which leaves the span at the row's end empty.
  let endContent;
  switch (end.kind) {
    case 'status':
      endContent = (
        <>
          <StatusWord kind={end.word}>{end.text}</StatusWord>
          {end.keyButton !== undefined && (
            <Button size="sm" onClick={() => onKey(account.id)}>
              {end.keyButton}
            </Button>
          )}
        </>
      );
      break;
    case 'install':
      // `|| undefined` drops the `aria-busy` attribute when idle instead of writing it as "false".
      endContent = (
        <Button size="sm" disabled={install.busy} aria-busy={install.busy || undefined} onClick={() => void runInstall(end.cli)}>
          {install.busy ? INSTALLING_LABEL : INSTALL_LABEL}
        </Button>
      );
      break;
    case 'signIn':
      endContent = (
        <Button size="sm" onClick={() => onSignIn(account.id)}>
          {end.label}
        </Button>
      );
      break;
  }

  // Covers both an account with no CLI problem and a problem that has no fix; either gives an
  // empty text, and then no fold is shown.
  const fix = account.cliProblem?.fix ?? '';
  return (
    <ListRow
      title={provider}
      meta={firstMeta(account, own, used)}
      meta2={secondMeta(account, installError)}
      tone={rowIsBad(account, installError) ? 'bad' : undefined}
      end={<span className="ob-account-end">{endContent}</span>}
      menu={<Menu icon="more" label={moreFor(name)} items={items} prefer="bottom-end" />}
      expanded={account.cliProblem !== null}
    >
      {account.cliProblem !== null && fix !== '' && <FixFold fix={fix} />}
    </ListRow>
  );
});
