// The form's Access section: how much the bot may do, its code folders, the screen and the browser.
import { useId, type ReactNode } from 'react';
import { type BotInput, type MachineInfo, type Repo, formatRoute } from '@ostrobot/contracts';
import { Field, Switch } from '../../core/kit';
import type { Accounts } from '../brain/brainRules';
import { listedWithoutScreen } from './botFormChecks';
import type { FormPartProps } from './botFormState';
import {
  ACCESS_PROFILES,
  ASK_BEFORE_SCREEN_HINT,
  BROWSER_CHOICES,
  CODEX_SCREEN_NOTE,
  FULL_ACCESS_HINT,
  MAC_APPS_SETTINGS_LINK,
  NO_CODE_FOLDERS,
  NO_SCREEN_MODEL_ERROR,
  READ_ONLY_HINT,
  SHARED_BROWSER_HINT,
  accessProfileLabel,
  type BrowserChoice,
} from './botFormTexts';
import type { BrowserSetupProblem } from './browserSetup';
import { FormSection } from './FormSection';

export interface AccessFieldsProps extends FormPartProps {
  /**
   * The bot the form started from. The screen lock and the access action compare the current
   * values with it.
   */
  initial: BotInput;
  accounts: Accounts;
  /** The code folders of the scope's machine, by name. */
  repos: readonly Repo[];
  /** The machine's abilities; null until known. */
  info: MachineInfo | null;
  /**
   * When set, its reason takes the place of the browser controls.
   */
  browserProblem: BrowserSetupProblem | null;
  extra?: ReactNode;
}

type Values = FormPartProps['state']['values'];
type Edit = (change: Partial<Values>) => void;

interface CodeFolderChoicesProps {
  repos: readonly Repo[];
  granted: readonly string[];
  /**
   * Receives the complete new list of grants, not just the folder that changed.
   */
  onGrants: (repoGrants: string[]) => void;
}

/**
 * Shows one checkbox per listed folder and leaves grants for folders outside the list alone. The
 * user cannot see those here, so rebuilding the list from the visible boxes would silently drop
 * them.
 */
function CodeFolderChoices({ repos, granted, onGrants }: CodeFolderChoicesProps) {
  const foldersId = useId();
  const grants = new Set(granted);
  // Adds at the end or removes by id, starting from `granted`. With `h9:repo_gone` granted but not
  // listed, ticking `web` gives `h9:repo_gone` followed by the id of `web`.
  const grant = (repoId: string, on: boolean) => onGrants(on ? [...granted, repoId] : granted.filter((id) => id !== repoId));
  return (
    <div role="group" aria-labelledby={foldersId} className="ob-bot-form-folders">
      <span id={foldersId} className="ob-field-label">
        Code folders
      </span>
      {repos.length === 0 ? (
        <p className="ob-field-hint">{NO_CODE_FOLDERS}</p>
      ) : (
        repos.map((repo) => (
          <label key={repo.id} className="ob-bot-form-choice">
            <input type="checkbox" checked={grants.has(repo.id)} onChange={(event) => grant(repo.id, event.currentTarget.checked)} />
            <bdi>{repo.name}</bdi>
            <span className="ob-bot-form-path">{repo.path}</span>
          </label>
        ))
      )}
    </div>
  );
}

interface ScreenFieldsProps {
  state: FormPartProps['state'];
  edit: Edit;
  accounts: Accounts;
  initial: BotInput;
  info: MachineInfo | null;
}

/** Whether the bot may control Mac apps, and what stands in the way on this machine or model. */
function ScreenFields({ state, edit, accounts, initial, info }: ScreenFieldsProps) {
  const { values } = state;
  const profile = values.permissionProfile;
  // A model without screen use blocks only turning the switch on. A switch that is still on stays
  // usable, so it can be turned off.
  const blindModel = listedWithoutScreen(accounts, values.brain);
  // Null while the machine's abilities are unknown; the switch is then not locked by the machine
  // and no reason is shown.
  const computerUse = info?.computerUse ?? null;
  // once off on a machine that cannot use the screen, the switch stays off until the form starts over
  const locked = computerUse?.state === 'unavailable' && !(initial.computerUse && values.computerUse);
  // On a machine where the screen is unavailable, a bot that started with it on has an enabled
  // switch. Turning it off makes `values.computerUse` false, so `locked` becomes true and the
  // switch cannot go back on.
  return (
    <div className="ob-bot-form-screen">
      <Switch
        label="Can control Mac apps"
        checked={values.computerUse}
        disabled={locked || (!values.computerUse && blindModel)}
        onChange={(on) => edit({ computerUse: on })}
      />
      {blindModel && <p className="ob-field-hint">{NO_SCREEN_MODEL_ERROR}</p>}
      {computerUse && computerUse.state !== 'available' && computerUse.reason && (
        <p className="ob-field-hint">
          {computerUse.reason}
          {computerUse.state === 'needsPermission' && (
            <>
              {' '}
              <a href={formatRoute({ page: 'settings', section: 'desktop' })}>{MAC_APPS_SETTINGS_LINK}</a>
            </>
          )}
        </p>
      )}
      {values.computerUse && profile === 'full' && values.brain.provider === 'codex' && <p className="ob-field-hint">{CODEX_SCREEN_NOTE}</p>}
      {values.computerUse && (
        <div className="ob-bot-form-sub">
          <Switch label="Ask before using the screen" checked={values.askBeforeScreen} onChange={(on) => edit({ askBeforeScreen: on })} />
          <p className="ob-field-hint">{ASK_BEFORE_SCREEN_HINT}</p>
        </div>
      )}
    </div>
  );
}

/**
 * Shows either the reason the browser cannot run or the controls to choose one. The reason branch
 * dispatches nothing, so the stored profile stays in the values and is kept on save.
 * `namedBrowser` is a flag of its own because `browserProfile` holds free text once a name is
 * typed: it may be empty, or even read `shared`, while the choice is still a named browser.
 * Leaving the name field marks it touched.
 */
function BrowserFields({ state, errors, dispatch, browserProblem }: FormPartProps & { browserProblem: BrowserSetupProblem | null }) {
  const { values } = state;
  const edit: Edit = (change) => dispatch({ type: 'edit', change });
  return browserProblem ? (
    <div className="ob-field ob-field-max" role="group" aria-label="Browser">
      <span className="ob-field-label">Browser</span>
      <p className="ob-bot-form-plain">{browserProblem.reason}</p>
    </div>
  ) : (
    <>
      <Field label="Browser" hint={!state.namedBrowser && values.browserProfile === 'shared' ? SHARED_BROWSER_HINT : undefined}>
        <select
          value={state.namedBrowser ? 'named' : values.browserProfile}
          onChange={(event) => dispatch({ type: 'browser', choice: event.currentTarget.value as BrowserChoice })}
        >
          {BROWSER_CHOICES.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </Field>
      {state.namedBrowser && (
        <Field label="Browser name" error={errors.browserProfile?.message}>
          <input
            type="text"
            value={values.browserProfile}
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => edit({ browserProfile: event.currentTarget.value })}
            onBlur={() => dispatch({ type: 'touch', key: 'browserProfile' })}
          />
        </Field>
      )}
    </>
  );
}

/**
 * Holds no values of its own: the parts show `state` and send changes through `dispatch`. The
 * access level has its own action instead of a plain edit, and carries the starting profile along,
 * so that raising it can be held back for confirmation. The radios follow the state, so the old
 * choice stays checked while a question is open.
 */
export function AccessFields({ state, errors, dispatch, initial, accounts, repos, info, browserProblem, extra }: AccessFieldsProps) {
  // Gives the radios a group name unique to this form; two forms on one page sharing a name would
  // uncheck each other's choice.
  const name = useId();
  const { values } = state;
  const edit = (change: Partial<typeof values>) => dispatch({ type: 'edit', change });
  const profile = values.permissionProfile;

  return (
    <FormSection title="Access">
      <div role="radiogroup" aria-label="Access" className="ob-bot-form-access">
        {ACCESS_PROFILES.map((one) => (
          <label key={one} className="ob-bot-form-choice">
            <input
              type="radio"
              name={name}
              value={one}
              checked={profile === one}
              onChange={() => dispatch({ type: 'access', profile: one, initial: initial.permissionProfile })}
            />
            <span>{accessProfileLabel(one)}</span>
          </label>
        ))}
      </div>
      {profile === 'full' && <p className="ob-field-hint">{FULL_ACCESS_HINT}</p>}
      {profile === 'readOnly' && <p className="ob-field-hint">{READ_ONLY_HINT}</p>}

      <CodeFolderChoices repos={repos} granted={values.repoGrants} onGrants={(repoGrants) => edit({ repoGrants })} />

      <ScreenFields state={state} edit={edit} accounts={accounts} initial={initial} info={info} />

      <BrowserFields state={state} errors={errors} dispatch={dispatch} browserProblem={browserProblem} />
      {extra}
    </FormSection>
  );
}
