/*
 * Lists the allow rules for Mac apps from the live host state and lets the owner remove one. Rules
 * pass through macAppGroups, which filters, sorts and groups them, and each becomes a row whose
 * menu only marks the rule as the one being removed. That mark opens the dialog, and confirming
 * there is what sends the command. The list keeps no copy of the rules, so a row leaves when the
 * host state no longer holds its rule.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import type { PermissionRule } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { ConfirmDialog, ListGroup, ListRow, Menu } from '../../core/kit';
import { botName } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { macAppIdOf, macAppName } from '../macApps';
import { NO_APPS, REMOVE, asksAgainText, macAppGroups, moreFor, removeTitle } from './macAppsTexts';

const selectRules = (state: HostState) => state.data?.rules;
const selectBots = (state: HostState) => state.data?.bots;

/**
 * The memo holds because onRemove is the state setter itself, whose identity never changes; an
 * inline arrow passed there would re-render every row each time.
 */
const AppRow = memo(function AppRow({ rule, onRemove }: { rule: PermissionRule; onRemove: (rule: PermissionRule) => void }) {
  const app = macAppName(macAppIdOf(rule));
  return <ListRow title={app} menu={<Menu icon="more" ariaLabel={moreFor(app)} items={[{ label: REMOVE, onSelect: () => onRemove(rule) }]} prefer="bottom-end" />} />;
});

/** The apps bots may always use on the Mac, by bot; one bot's alone on its own settings page. */
export function MacAppsList({ botId }: { botId?: string }) {
  const rules = useHostState(selectRules);
  const bots = useHostState(selectBots);
  // Rules are undefined while the host has no data, and count as an empty list, so the "no apps"
  // note shows then too.
  const groups = useMemo(() => macAppGroups(rules === undefined ? [] : [...rules.values()], botId), [rules, botId]);
  const remove = useCommand<'rule.remove'>();
  const [removing, setRemoving] = useState<PermissionRule | null>(null);
  const nameOf = useCallback((id: string) => botName(bots === undefined ? null : { bots }, id), [bots]);
  // This return has to stay below the hooks above, which must run on every render. It also takes
  // an open dialog away once the last listed rule is gone.
  if (groups.length === 0) return <p className="ob-muted ob-settings-note">{NO_APPS}</p>;
  // A heading helps only to tell bots apart, so a single group goes without one, as does a list
  // narrowed to one bot.
  const headed = botId === undefined && groups.length > 1;
  const confirm = async (rule: PermissionRule) => {
    // The dialog closes only when the command succeeds; after a refusal it stays open, so the
    // owner can try again or cancel.
    if (await remove.run({ type: 'rule.remove', ruleId: rule.id })) setRemoving(null);
  };
  return (
    <div className="ob-macapps-list">
      {groups.map((group) => (
        <ListGroup key={group.botId} {...(headed ? { heading: <bdi>{nameOf(group.botId)}</bdi> } : {})}>
          {group.rules.map((rule) => (
            <AppRow key={rule.id} rule={rule} onRemove={setRemoving} />
          ))}
        </ListGroup>
      ))}
      {removing !== null && (
        <ConfirmDialog
          title={removeTitle(macAppName(macAppIdOf(removing)), nameOf(removing.botId))}
          confirmLabel={REMOVE}
          busy={remove.busy}
          onConfirm={() => void confirm(removing)}
          onCancel={() => setRemoving(null)}
        >
          {asksAgainText(nameOf(removing.botId))}
        </ConfirmDialog>
      )}
    </div>
  );
}
