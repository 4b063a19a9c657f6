// The rules saved by "Always allow" (and lasting refusals) on every machine, in words, each
// removable so that its bot asks again. Rules for one Mac app belong to the Mac apps section.
import { memo, useCallback, useState } from 'react';
import type { PermissionRule } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostStateOf } from '../../core/hostContext';
import { ConfirmDialog, Details, EmptyState, ListChevron, ListGroup, ListRow, Loading, Menu } from '../../core/kit';
import { botName } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { isMacAppRule } from '../macApps';
import { SettingsSection } from '../SettingsSectionHead';
import { describeRule, type RuleWords } from './describeRule';
import './permissions.css';

export const NO_RULES_TITLE = 'No saved permissions';
export const NO_RULES_TEXT = 'When you choose "Always allow" on a card, it shows here.';
export const LOADING_RULES = 'Loading saved permissions';
export const EXACT_RULE_LABEL = 'the exact rule';
export const REMOVE_LABEL = 'Remove';
export const REMOVE_RULE_TITLE = 'Remove this permission?';
/**
 * Includes the rule's title so that each row's menu button has a name of its own for screen
 * readers.
 */
export const moreForLabel = (title: string) => `More for ${title}`;
/** Follows the bot's name in the confirm. */
export const ASKS_AGAIN_TEXT = 'asks again next time.';

/**
 * A rule with the bot name its words were built from. RuleTitle finds that name at the start of
 * the title, so both must come from the same lookup.
 */
export interface SavedRule {
  rule: PermissionRule;
  bot: string;
  words: RuleWords;
}

/**
 * Compares the timestamps as text, which gives time order as long as they share one ISO format and
 * time zone. Equal times return 0 and keep the order of the host's map, as the sort is stable.
 */
const byCreatedAt = (a: SavedRule, b: SavedRule) => (a.rule.createdAt < b.rule.createdAt ? -1 : a.rule.createdAt > b.rule.createdAt ? 1 : 0);

/** The rules of the host data this section lists, oldest first, each in words. */
export function savedRules(data: HostState['data']): SavedRule[] | null {
  // Null means still loading, while an empty array means that there is nothing to list; the
  // section shows a different view for each.
  if (data === null) return null;
  const rules: SavedRule[] = [];
  for (const rule of data.rules.values()) {
    if (isMacAppRule(rule)) continue;
    const bot = botName(data, rule.botId);
    rules.push({ rule, bot, words: describeRule(rule, bot) });
  }
  // Sorting in place is fine here, since the array was built in this call and does not belong to
  // the host state.
  return rules.sort(byCreatedAt);
}

/**
 * Names the parts of the host data that the list is made from: the rules and, for the names, the
 * bots. The select below builds a new array on every run, so its results cannot be compared by
 * identity.
 */
const inputs = (state: HostState) => [state.data?.rules, state.data?.bots];
const select = (state: HostState) => savedRules(state.data);

/** The title with the bot's own name isolated, since a bot-written name may run right to left. */
function RuleTitle({ saved }: { saved: SavedRule }) {
  const { title } = saved.words;
  // For the bot Scout, "Scout may always use the web" becomes an isolated "Scout" followed by "
  // may always use the web". A title that does not begin with the name is shown whole, as slicing
  // it would cut the wrong text.
  if (!title.startsWith(saved.bot)) return <>{title}</>;
  return (
    <>
      <bdi>{saved.bot}</bdi>
      {title.slice(saved.bot.length)}
    </>
  );
}

interface RuleRowProps {
  saved: SavedRule;
  open: boolean;
  onToggle: (ruleId: string) => void;
  onRemove: (saved: SavedRule) => void;
}

/**
 * The memo works because both callbacks keep their identity, one from useCallback and one a state
 * setter. Opening a row therefore redraws only that row and the one it closes.
 */
const RuleRow = memo(function RuleRow({ saved, open, onToggle, onRemove }: RuleRowProps) {
  const { words } = saved;
  // Null when the words already say the whole rule. The row then gets no chevron, no open handler
  // and no details, so it is not a button that opens nothing.
  const raw = words.raw;
  return (
    <ListRow
      title={<RuleTitle saved={saved} />}
      meta={words.applies}
      end={raw === null ? undefined : <span className={open ? 'ob-rule-chev ob-rule-chev-open' : 'ob-rule-chev'}><ListChevron /></span>}
      menu={<Menu icon="more" ariaLabel={moreForLabel(words.title)} items={[{ label: REMOVE_LABEL, onSelect: () => onRemove(saved) }]} prefer="bottom-end" />}
      {...(raw === null ? {} : { onOpen: () => onToggle(saved.rule.id), expanded: open })}
    >
      {raw !== null && <Details label={EXACT_RULE_LABEL} text={raw} />}
    </ListRow>
  );
});

export function SavedPermissionsSection() {
  const rules = useHostStateOf(inputs, select);
  const remove = useCommand<'rule.remove'>();
  // A single id, so opening one row closes the row that was open.
  const [openId, setOpenId] = useState<string | null>(null);
  // Holds the saved rule itself and not its id, so the dialog can still name the bot if the rule
  // leaves the list while it is open.
  const [removing, setRemoving] = useState<SavedRule | null>(null);
  const toggle = useCallback((ruleId: string) => setOpenId((was) => (was === ruleId ? null : ruleId)), []);

  // Closes the dialog only when the command succeeds; after a refusal it stays open for another
  // try. The list is not changed here: the row goes when the host's data no longer holds the rule.
  const confirmRemove = async (saved: SavedRule) => {
    if (await remove.run({ type: 'rule.remove', ruleId: saved.rule.id })) setRemoving(null);
  };

  return (
    <SettingsSection id="permissions">
      {rules === null ? (
        <Loading label={LOADING_RULES} />
      ) : rules.length === 0 ? (
        <EmptyState title={NO_RULES_TITLE}>{NO_RULES_TEXT}</EmptyState>
      ) : (
        <div className="ob-rules">
          <ListGroup>
            {rules.map((saved) => (
              <RuleRow key={saved.rule.id} saved={saved} open={openId === saved.rule.id} onToggle={toggle} onRemove={setRemoving} />
            ))}
          </ListGroup>
        </div>
      )}
      {removing !== null && (
        <ConfirmDialog
          title={REMOVE_RULE_TITLE}
          confirmLabel={REMOVE_LABEL}
          busy={remove.busy}
          onConfirm={() => void confirmRemove(removing)}
          onCancel={() => setRemoving(null)}
        >
          <bdi>{removing.bot}</bdi> {ASKS_AGAIN_TEXT}
        </ConfirmDialog>
      )}
    </SettingsSection>
  );
}
