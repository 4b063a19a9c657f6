// Where the owner picks an app to connect through a tool server, follows the sign-in on the
// app's own page, and then says which bots may use it. The server's apps list runs the connect
// command and watches for the new account; this dialog shows its state and reports choices.
import { useCallback, useId, useMemo, useState, type FormEvent, type ReactNode } from 'react';
import type { ToolServer } from '@ostrobot/contracts';
import { AppLogo } from '../../conversation/cards/AppLogo';
import { Button, CANCEL_LABEL, ConnectWaitLine, Dialog, LinkButton } from '../../core/kit';
import { FEATURED_APP_GROUPS, catalogueApp } from './appCatalogue';
import { AppPickTile } from './AppPickTile';
import {
  APPS_FOUND_LABEL,
  CARRY_ON_NOTE,
  CHOOSE_BOTS_STEP,
  CHOSEN_MARK,
  CLOSE_LABEL,
  CONNECT_APP_TITLE,
  CONTINUE_LABEL,
  DONE_LABEL,
  NOT_IN_LIST,
  NO_APP_FOUND,
  OPEN_AGAIN_LABEL,
  SEARCH_APPS_LABEL,
  SEARCH_FOR_MORE_NOTE,
  SIGN_IN_OPEN_STEP,
  WHICH_BOTS_NOTE,
  appConnectHint,
  appTileNote,
  connectTitle,
  connectedTitle,
  ownPageNote,
  pickerView,
  shownOfTotal,
  freeIdLabel,
  type ConnectWait,
} from './connectApp';
import './connectApp.css';

/**
 * Two fields pick the view: a null `waiting` gives the picker, `waiting` without `bots` gives the
 * sign-in steps, and both together give the bot choice. The dialog holds no copy of this state, so
 * it moves on when the parent passes new props.
 */
export interface ConnectAppDialogProps {
  server: ToolServer;
  /** The connect command runs. */
  busy: boolean;
  /** The connect command's failure, in the owner's words. */
  error: string | null;
  /**
   * Carries the toolkit id that the later views need for the app's name and logo, since the
   * picker's own choice is gone once that view unmounts.
   */
  waiting: ConnectWait | null;
  /** Who may use the app, once its new account has come; null before. */
  bots: ReactNode | null;
  /**
   * Gets the toolkit id of the chosen tile, or the id offered for an app that is not in the list.
   */
  onStart: (toolkit: string) => void;
  onOpenAgain: () => void;
  onClose: () => void;
}

/**
 * The generated id ties the section to its heading, so assistive technology announces the tiles
 * under the group's label; a fixed id would clash, as several groups are on the page at once.
 */
function TileGroup({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="ob-app-group" aria-labelledby={id}>
      <h3 id={id} className="ob-app-group-title">
        {label}
      </h3>
      <div className="ob-app-tiles">{children}</div>
    </section>
  );
}

interface PickerProps {
  server: ToolServer;
  chosen: string | null;
  onChoose: (toolkit: string) => void;
}

/**
 * Shown while the search is blank. The groups hold bare toolkit ids, so each is looked up in the
 * catalogue for its name and way of connecting.
 */
function FeaturedApps({ server, chosen, onChoose }: PickerProps) {
  return (
    <>
      {FEATURED_APP_GROUPS.map((group) => (
        <TileGroup key={group.label} label={group.label}>
          {group.toolkits.map((toolkit) => (
            <AppPickTile key={toolkit} app={catalogueApp(toolkit)} server={server} chosen={toolkit === chosen} onChoose={onChoose} />
          ))}
        </TileGroup>
      ))}
      <p className="ob-app-note">{SEARCH_FOR_MORE_NOTE}</p>
    </>
  );
}

/**
 * Lists the matches for a search and, below them, the id the owner may use directly when
 * `pickerView` offers one. That id has no tile to highlight, so a text mark shows that it is
 * chosen. The count line appears when matches were left out: 60 tiles of a total of 75 show it, 60
 * of 60 do not.
 */
function FoundApps({ server, chosen, onChoose, search }: PickerProps & { search: string }) {
  // Choosing a tile renders this again with the same search, and the memo spares a second pass
  // through the search.
  const { found, free } = useMemo(() => pickerView(search), [search]);
  if (found === null) return null;
  return (
    <>
      {found.apps.length > 0 ? (
        <TileGroup label={APPS_FOUND_LABEL}>
          {found.apps.map((app) => (
            <AppPickTile key={app.toolkit} app={app} server={server} chosen={app.toolkit === chosen} onChoose={onChoose} note={appTileNote(app)} />
          ))}
        </TileGroup>
      ) : (
        <p className="ob-app-note">{NO_APP_FOUND}</p>
      )}
      {found.total > found.apps.length && <p className="ob-app-note">{shownOfTotal(found.apps.length, found.total)}</p>}
      {free !== null && (
        <p className="ob-app-note">
          {NOT_IN_LIST}
          <LinkButton onClick={() => onChoose(free)}>{freeIdLabel(free)}</LinkButton>
          {free === chosen && CHOSEN_MARK}
        </p>
      )}
    </>
  );
}

/**
 * Holds the search and the choice in its own state. Both survive a failed connect command, because
 * `waiting` stays null and this view stays mounted, so the owner can press Continue again. Once
 * `waiting` is set the view unmounts and both are lost. The Continue button sits in the footer,
 * outside the form element, and submits it through the shared form id.
 */
function PickerView({ server, busy, error, onStart, onClose }: Pick<ConnectAppDialogProps, 'server' | 'busy' | 'error' | 'onStart' | 'onClose'>) {
  const formId = useId();
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<string | null>(null);
  // Continue needs a choice and no command in progress, which keeps a second press from starting
  // another connection.
  const ready = !busy && chosen !== null;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's condition for a submit that comes by another way than the button; it
    // also narrows `chosen` to a string for the call.
    if (ready) onStart(chosen);
  };
  const choose = useCallback((toolkit: string) => setChosen(toolkit), []);
  return (
    <Dialog
      title={CONNECT_APP_TITLE}
      onClose={onClose}
      wide
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" type="submit" form={formId} disabled={!ready} aria-busy={busy || undefined}>
            {CONTINUE_LABEL}
          </Button>
        </>
      }
    >
      <form id={formId} className="ob-field ob-app-search" onSubmit={submit}>
        <input
          type="search"
          aria-label={SEARCH_APPS_LABEL}
          placeholder={SEARCH_APPS_LABEL}
          autoCapitalize="off"
          autoComplete="off"
          spellCheck={false}
          data-autofocus=""
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
            // A new search can take the chosen tile off the screen, so the choice goes with it.
            // After picking gmail and typing "sl", `chosen` is null and Continue is disabled,
            // rather than ready to connect an app that is no longer in view.
            setChosen(null);
          }}
        />
      </form>
      <div className="ob-app-choices">
        {search.trim() === '' ? (
          <FeaturedApps server={server} chosen={chosen} onChoose={choose} />
        ) : (
          <FoundApps server={server} chosen={chosen} onChoose={choose} search={search} />
        )}
      </div>
      {error !== null && (
        <p className="ob-field-error" role="alert">
          {error}
        </p>
      )}
    </Dialog>
  );
}

/**
 * The three step marks are fixed: this view does not advance them, and progress shows as the
 * switch to the next view once `bots` arrives. An id outside the catalogue still gets a readable
 * title, because `catalogueApp` falls back to a label made from the id.
 */
function WaitingView({ waiting, onOpenAgain, onClose }: { waiting: ConnectWait } & Pick<ConnectAppDialogProps, 'onOpenAgain' | 'onClose'>) {
  const app = catalogueApp(waiting.toolkit);
  const hint = appConnectHint(app);
  return (
    <Dialog
      title={connectTitle(app.name)}
      onClose={onClose}
      dismissible
      footer={
        <Button variant="secondary" onClick={onClose}>
          {CLOSE_LABEL}
        </Button>
      }
    >
      <div className="ob-connect-lead">
        <AppLogo toolkit={waiting.toolkit} size={36} />
        <p>{ownPageNote(app.name)}</p>
      </div>
      {hint !== null && <p className="ob-connect-hint">{hint}</p>}
      <ol className="ob-connect-steps">
        <li className="ob-connect-step" data-step="done">
          <span>{SIGN_IN_OPEN_STEP}</span> <LinkButton onClick={onOpenAgain}>{OPEN_AGAIN_LABEL}</LinkButton>
        </li>
        <li className="ob-connect-step" data-step="now">
          <ConnectWaitLine />
        </li>
        <li className="ob-connect-step" data-step="next">
          {CHOOSE_BOTS_STEP}
        </li>
      </ol>
      <p>{CARRY_ON_NOTE}</p>
    </Dialog>
  );
}

/**
 * The bot choice comes ready-made in `bots` and is placed as it is; Done merely calls `onClose`
 * and submits nothing, so any saving belongs to that node or its owner.
 */
function ConnectedView({ waiting, bots, onClose }: { waiting: ConnectWait; bots: ReactNode } & Pick<ConnectAppDialogProps, 'onClose'>) {
  const app = catalogueApp(waiting.toolkit);
  return (
    <Dialog
      title={connectedTitle(app.name)}
      onClose={onClose}
      dismissible
      footer={
        <Button variant="primary" onClick={onClose}>
          {DONE_LABEL}
        </Button>
      }
    >
      <p>{WHICH_BOTS_NOTE}</p>
      {bots}
    </Dialog>
  );
}

/**
 * The order of the checks matters: `waiting` is tested first because both later views read its
 * toolkit. `busy` and `error` go to the picker alone, so a failure is visible while `waiting` is
 * null.
 */
export function ConnectAppDialog({ server, busy, error, waiting, bots, onStart, onOpenAgain, onClose }: ConnectAppDialogProps) {
  // Each view is a dialog of its own, so focus moves into the new one when the view changes.
  if (waiting === null) return <PickerView server={server} busy={busy} error={error} onStart={onStart} onClose={onClose} />;
  // `ReactNode` admits undefined as well as null, and both mean that no account has come yet.
  // Other empty nodes, such as false, would count as present and open the last view.
  if (bots === null || bots === undefined) return <WaitingView waiting={waiting} onOpenAgain={onOpenAgain} onClose={onClose} />;
  return <ConnectedView waiting={waiting} bots={bots} onClose={onClose} />;
}
