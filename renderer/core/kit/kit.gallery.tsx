// The kit's components in every state, for the gallery page.
import { useRef, useState } from 'react';
import { GallerySection, GalleryRow, type GalleryProps, type GallerySample } from '../gallerySample';
import {
  BackLink,
  Button,
  CardShell,
  Chip,
  ConfirmDialog,
  ConnectWaitLine,
  CopyButton,
  Details,
  Dialog,
  Empty,
  EmptyState,
  Field,
  Fold,
  FoldedCard,
  ICON_NAMES,
  Icon,
  IconButton,
  Led,
  LinkButton,
  ListChevron,
  ListGroup,
  ListRow,
  LoadError,
  Loading,
  Logo,
  Menu,
  MeterDots,
  PageHead,
  Popover,
  QrCode,
  ReadOnlyCardContext,
  STATUS_WORDS,
  SaveBar,
  Segmented,
  StatusWord,
  Switch,
  Tabs,
  Tag,
  ToastSinkContext,
  Trail,
  TypeToConfirmDialog,
  type CardAction,
  type LedState,
  type MenuItem,
  type StatusKind,
  type TagTone,
} from '.';

const noop = () => {};

const MENU_ITEMS: MenuItem[] = [
  { label: 'Open chat', onSelect: noop, icon: 'newChat', current: true },
  { label: 'Usage', onSelect: noop, icon: 'usage', figure: { text: '42%' } },
  { label: 'Limit', onSelect: noop, icon: 'coin', figure: { text: '97%', bad: true } },
  { label: 'Move to another machine', onSelect: noop, hint: 'Ada keeps her memories' },
  { label: 'Delete bot', onSelect: noop, danger: true, icon: 'close' },
];

const action = (label: string, kind: CardAction['kind'], extra: Partial<CardAction> = {}): CardAction => ({
  label,
  kind,
  onClick: noop,
  ...extra,
});

function Buttons() {
  const variants = ['primary', 'secondary', 'ghost', 'danger'] as const;
  return (
    <GallerySection title="Buttons">
      {variants.map((variant) => (
        <GalleryRow key={variant} caption={variant}>
          <Button variant={variant} size="sm">
            Small
          </Button>
          <Button variant={variant}>Medium</Button>
          <Button variant={variant} size="lg">
            Large
          </Button>
          <Button variant={variant} disabled>
            Disabled
          </Button>
          <Button variant={variant} disabled aria-busy>
            Busy…
          </Button>
        </GalleryRow>
      ))}
      <GalleryRow caption="danger solid / quiet">
        <Button variant="danger" solid>
          Delete bot
        </Button>
        <Button variant="danger" solid disabled>
          Delete bot
        </Button>
        <Button variant="ghost" quiet>
          Not now
        </Button>
      </GalleryRow>
      <GalleryRow caption="icon buttons">
        <IconButton icon="find" label="Find" size="sm" />
        <IconButton icon="settings" label="Settings" />
        <IconButton icon="plus" label="New bot" size="lg" />
        <IconButton icon="more" label="More" round />
        <IconButton icon="refresh" label="Reload" variant="secondary" />
        <IconButton icon="close" label="Close" disabled />
        <IconButton icon="newChat" label="New chat" title="New chat (Ctrl+N)" data-gallery-tip />
      </GalleryRow>
    </GallerySection>
  );
}

function Icons() {
  return (
    <GallerySection title="Icons">
      <div className="ob-gallery-icons">
        {ICON_NAMES.map((name) => (
          <div key={name} className="ob-gallery-icon">
            <Icon name={name} size={20} />
            <span>{name}</span>
          </div>
        ))}
      </div>
      <GalleryRow caption="sizes 11–20">
        {[11, 12, 14, 16, 18, 20].map((size) => (
          <Icon key={size} name="skills" size={size} />
        ))}
        <span style={{ color: 'var(--ob-danger)' }}>
          <Icon name="warn" /> danger colour
        </span>
      </GalleryRow>
    </GallerySection>
  );
}

function Menus() {
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  return (
    <GallerySection title="Menus and popover">
      <GalleryRow caption="triggers">
        <Menu label="Text menu" items={MENU_ITEMS} />
        <Menu label="New" primary items={MENU_ITEMS.slice(0, 2)} />
        <Menu icon="more" ariaLabel="Bot menu" items={MENU_ITEMS} />
        <Menu icon="more" iconSize="lg" ariaLabel="Large menu" items={MENU_ITEMS} />
        <Menu
          trigger={{ className: 'ob-chip', content: <>Sort: newest <Icon name="chevronDown" size={12} /></> }}
          ariaLabel="Sort"
          items={[
            { label: 'Newest', onSelect: noop, current: true },
            { label: 'Oldest', onSelect: noop },
          ]}
        />
      </GalleryRow>
      <GalleryRow caption="popover">
        <Button ref={anchor} aria-expanded={open} onClick={() => setOpen((was) => !was)}>
          Toggle popover
        </Button>
        {open && (
          <Popover anchor={() => anchor.current} prefer="bottom-start" gap={4} onClose={() => setOpen(false)} className="ob-gallery-pop">
            A popover follows its anchor and closes when the anchor leaves view.
          </Popover>
        )}
      </GalleryRow>
    </GallerySection>
  );
}

function Cards({ accent }: GalleryProps) {
  const [folded, setFolded] = useState(false);
  return (
    <GallerySection title="Cards">
      <div className="ob-gallery-grid ob-gallery-cards">
        <div className="ob-bot-scope" style={accent}>
          <CardShell
            title="Run a command?"
            label="Command approval"
            detail="npm test -- --watch=false"
            note="Ada asked at 14:05."
            actions={[action('Allow once', 'primary'), action('Always allow', 'outline'), action('Deny', 'quiet')]}
            more={[action('Explain', 'outline'), action('Stop the bot', 'destructive'), action('Hidden (busy)', 'outline', { busy: true })]}
          >
            <p style={{ margin: 0 }}>Ada wants to run the test suite in the shop repository.</p>
          </CardShell>
        </div>
        <CardShell title="Plain card" tone="plain" actions={[action('Open', 'outline')]}>
          <p style={{ margin: 0 }}>A neutral card with one outline action.</p>
        </CardShell>
        <CardShell
          title="Delete the shop bot?"
          tone="risk"
          actions={[action('Delete', 'destructive'), action('Keep it', 'quiet')]}
          note={<Tag tone="bad">Risky</Tag>}
        >
          <p style={{ margin: 0 }}>Its memories and files go too.</p>
        </CardShell>
        <CardShell title="Answer Ada" form actions={[action('Sending…', 'primary', { busy: true }), action('Skip', 'quiet')]}>
          <Field label="Your answer" wide>
            <input defaultValue="Use the staging database" />
          </Field>
        </CardShell>
        <CardShell title="Disabled actions" tone="plain" actions={[action('Allow', 'primary', { disabled: true }), action('Deny', 'outline')]}>
          <p style={{ margin: 0 }}>The primary waits for valid input.</p>
        </CardShell>
        <ReadOnlyCardContext.Provider value>
          <CardShell title="Read-only copy" detail="git push origin main" actions={[action('Allow', 'primary')]}>
            <Field label="Stored answer" wide>
              <input defaultValue="Yes, push it" />
            </Field>
          </CardShell>
        </ReadOnlyCardContext.Provider>
        <div className="ob-gallery-stack">
          <FoldedCard title="Run a command" result="Allowed once" time="14:05" open={folded} onOpen={() => setFolded((was) => !was)} />
          <FoldedCard title="Read a file" result="Denied" time="Yesterday" onOpen={noop} />
        </div>
      </div>
    </GallerySection>
  );
}

type OpenDialog = 'plain' | 'confirm' | 'danger' | 'busy' | 'trusted' | 'full' | null;

function Dialogs() {
  const [open, setOpen] = useState<OpenDialog>(null);
  const close = () => setOpen(null);
  return (
    <GallerySection title="Dialogs">
      <GalleryRow caption="open">
        <Button onClick={() => setOpen('plain')}>Dialog</Button>
        <Button onClick={() => setOpen('confirm')}>Confirm</Button>
        <Button onClick={() => setOpen('danger')}>Confirm, danger</Button>
        <Button onClick={() => setOpen('busy')}>Confirm, busy</Button>
        <Button onClick={() => setOpen('trusted')}>Type to confirm: trusted</Button>
        <Button onClick={() => setOpen('full')}>Type to confirm: full</Button>
      </GalleryRow>
      {open === 'plain' && (
        <Dialog
          title="Rename Ada"
          dismissible
          onClose={close}
          footer={
            <>
              <Button onClick={close}>Cancel</Button>
              <Button variant="primary" onClick={close}>
                Rename
              </Button>
            </>
          }
        >
          <Field label="Name" hint="Shown in the sidebar and the chat header.">
            <input defaultValue="Ada" />
          </Field>
          <Field label="Short note" error="Keep it under 40 characters.">
            <input defaultValue="Looks after the shop, the invoices and the weekly newsletter" />
          </Field>
          <Menu label="Pick a colour" items={MENU_ITEMS.slice(0, 3)} />
        </Dialog>
      )}
      {open === 'confirm' && (
        <ConfirmDialog title="Pause every bot?" confirmLabel="Pause all" onConfirm={close} onCancel={close}>
          Running replies stop where they are.
        </ConfirmDialog>
      )}
      {open === 'danger' && (
        <ConfirmDialog title="Delete Ada?" confirmLabel="Delete Ada" danger onConfirm={close} onCancel={close}>
          Ada, her memories and her files are removed.
        </ConfirmDialog>
      )}
      {open === 'busy' && (
        <ConfirmDialog title="Delete Ada?" confirmLabel="Delete Ada" danger busy onConfirm={close} onCancel={close}>
          Ada, her memories and her files are removed.
        </ConfirmDialog>
      )}
      {(open === 'trusted' || open === 'full') && <TypeToConfirmDialog word={open} onCancel={close} onConfirm={close} />}
    </GallerySection>
  );
}

function Controls() {
  const [tab, setTab] = useState('general');
  const [clock, setClock] = useState<'auto' | '12' | '24'>('auto');
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <GallerySection title="Form controls">
      <div className="ob-gallery-grid">
        <Field label="Bot name" hint="At most 40 characters.">
          <input defaultValue="Ada" />
        </Field>
        <Field label="Schedule" error="Pick a time from 1 minute to 30 days ahead.">
          <input defaultValue="yesterday" />
        </Field>
        <Field label="Effort" narrow>
          <select defaultValue="medium">
            <option value="low">Low</option>
            <option value="medium">Medium</option>
            <option value="high">High</option>
          </select>
        </Field>
        <Field label="Instructions" wide>
          <textarea rows={2} defaultValue="Answer in short sentences." />
        </Field>
      </div>
      <div style={{ height: 16 }} />
      <Tabs
        label="Bot panel"
        value={tab}
        onChange={setTab}
        tabs={[
          { id: 'general', label: 'General' },
          { id: 'skills', label: 'Skills' },
          { id: 'memory', label: 'Memory' },
        ]}
      >
        <p style={{ margin: 0, color: 'var(--ob-muted)' }}>The {tab} panel.</p>
      </Tabs>
      <div style={{ height: 16 }} />
      <GalleryRow caption="segmented">
        <Segmented
          label="Clock"
          value={clock}
          onChange={setClock}
          options={[
            { value: 'auto', label: 'Automatic' },
            { value: '12', label: '12-hour' },
            { value: '24', label: '24-hour' },
          ]}
        />
      </GalleryRow>
      <GalleryRow caption="switches">
        <Switch checked={on} onChange={setOn} label="Needs you" />
        <Switch checked={off} onChange={setOff} label="Replies" />
        <Switch checked disabled onChange={noop} label="Disabled on" />
        <Switch checked={false} disabled onChange={noop} label="Disabled off" />
        <Switch checked onChange={noop} label="Hidden label" hideLabel />
      </GalleryRow>
      <div className="ob-gallery-stack">
        <SaveBar dirty valid onDiscard={noop} onSave={noop} />
        <SaveBar dirty={false} alwaysShown onDiscard={noop} onSave={noop} saveLabel="Save changes" />
        <SaveBar dirty busy onDiscard={noop} onSave={noop} />
      </div>
    </GallerySection>
  );
}

function Lists() {
  const [expanded, setExpanded] = useState(true);
  return (
    <GallerySection title="Lists">
      <ListGroup heading="Routines" count={4} headEnd={<Button size="sm">New routine</Button>} label="Routines">
        <ListRow
          title="Morning digest"
          meta="Every day at 08:00"
          lead={<Led state="on" label="On" />}
          end={<StatusWord kind="worked" />}
          menu={<Menu icon="more" ariaLabel="Morning digest menu" items={MENU_ITEMS.slice(0, 2)} />}
          onOpen={noop}
          openLabel="Open Morning digest"
        />
        <ListRow
          title="Invoice check"
          meta="Weekdays at 17:30"
          meta2="Needs your answer on a card"
          tone="needs"
          lead={<Led state="warn" label="Waiting" />}
          end={<StatusWord kind="needs" />}
          onOpen={noop}
          openLabel="Open Invoice check"
        />
        <ListRow
          title="Backup"
          meta="Sundays at 03:00"
          meta2="Failed: the disk was full"
          tone="bad"
          lead={<Led state="error" label="Failed" />}
          end={<ListChevron />}
          onOpen={noop}
          openLabel="Open Backup"
        />
        <ListRow
          title="Newsletter"
          meta="Fridays · expanded row"
          lead={<Led state="busy" label="Running" />}
          end={<StatusWord kind="running" />}
          onOpen={() => setExpanded((was) => !was)}
          openLabel="Open Newsletter"
          expanded={expanded}
        >
          <p style={{ margin: 0, color: 'var(--ob-muted)' }}>Step 2 of 3: writing the draft.</p>
        </ListRow>
        <ListRow title="Static dense row" meta="No open action" dense lead={<Led state="off" />} />
      </ListGroup>
    </GallerySection>
  );
}

function States() {
  return (
    <GallerySection title="Loading, empty and failed">
      <div className="ob-gallery-grid">
        <Loading label="Loading routines" />
        <Loading label="Loading" compact />
        <Empty action={<Button size="sm">New routine</Button>}>No routines yet.</Empty>
        <EmptyState title="Nothing needs you" action={<Button variant="primary">Open a chat</Button>}>
          Cards that bots raise show up here.
        </EmptyState>
        <LoadError thing="the calendar" onRetry={noop} />
        <div className="ob-gallery-stack">
          <Details text="invalid_state: delivery dlv_1 is not running" />
          <Details label="request" text="HTTP 503 boxes_busy" />
        </div>
      </div>
    </GallerySection>
  );
}

function PagePieces() {
  return (
    <GallerySection title="Page pieces">
      <PageHead title="Routines">
        <Button variant="primary">New routine</Button>
      </PageHead>
      <GalleryRow caption="links">
        <BackLink to="#/routines">All routines</BackLink>
        <LinkButton>Show all steps</LinkButton>
      </GalleryRow>
      <div className="ob-gallery-stack">
        <Fold title="Advanced" summary="2 settings changed">
          <p>Body</p>
        </Fold>
        <Fold title="Open fold" defaultOpen>
          <p style={{ margin: 0, color: 'var(--ob-muted)' }}>The body is rendered only while open.</p>
        </Fold>
        <Fold title="Danger zone" tone="danger" summary="Delete this bot">
          <Button variant="danger">Delete bot</Button>
        </Fold>
      </div>
    </GallerySection>
  );
}

function Marks() {
  const tones: TagTone[] = ['neutral', 'bot', 'ivory', 'ok', 'warn', 'bad', 'info'];
  const leds: LedState[] = ['on', 'busy', 'idle', 'off', 'warn', 'error'];
  const [pressed, setPressed] = useState(true);
  return (
    <GallerySection title="Status marks">
      <GalleryRow caption="tags">
        {tones.map((tone) => (
          <Tag key={tone} tone={tone}>
            {tone}
          </Tag>
        ))}
      </GalleryRow>
      <GalleryRow caption="solid / pill">
        {tones.map((tone) => (
          <Tag key={tone} tone={tone} solid>
            {tone}
          </Tag>
        ))}
        <Tag tone="ok" pill>
          pill
        </Tag>
        <Tag tone="info" solid pill>
          solid pill
        </Tag>
      </GalleryRow>
      <GalleryRow caption="chips">
        <Chip>report.pdf</Chip>
        <Chip mono>npm test</Chip>
        <Chip pressed={pressed} onClick={() => setPressed((was) => !was)}>
          Pressed chip
        </Chip>
        <Chip pressed={false} onClick={noop}>
          Chip button
        </Chip>
      </GalleryRow>
      <GalleryRow caption="status words">
        {(Object.keys(STATUS_WORDS) as StatusKind[]).map((kind) => (
          <StatusWord key={kind} kind={kind} />
        ))}
      </GalleryRow>
      <GalleryRow caption="LEDs">
        {leds.map((state) => (
          <span key={state} style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            <Led state={state} label={state} />
            <span style={{ fontSize: 12, color: 'var(--ob-muted)' }}>{state}</span>
          </span>
        ))}
      </GalleryRow>
      <GalleryRow caption="trail">
        <Trail />
        <Trail dots={5} />
        <Trail still />
      </GalleryRow>
      <GalleryRow caption="meter dots">
        <MeterDots value={50} label="This week" />
        <MeterDots value={86} label="Next 5 hours" square />
        <MeterDots value={null} label="Unknown" />
      </GalleryRow>
      <GalleryRow caption="logo and wait">
        <Logo />
        <ConnectWaitLine />
      </GalleryRow>
    </GallerySection>
  );
}

function Others() {
  const [log, setLog] = useState('');
  const sink = { info: (text: string) => setLog(`info: ${text}`), error: (text: string) => setLog(`error: ${text}`) };
  return (
    <GallerySection title="Copy and QR code">
      <ToastSinkContext.Provider value={sink}>
        <GalleryRow caption="copy">
          <CopyButton label="Copy the address" text={() => 'https://example.test/hook'} />
          <CopyButton icon label="Copy the code" text={() => 'ABCD-1234'} />
          <span className="ob-gallery-log" role="status">
            {log}
          </span>
        </GalleryRow>
      </ToastSinkContext.Provider>
      <GalleryRow caption="QR code">
        <QrCode value="ostrobot://pair?code=ABCD-1234" size={160} label="Pairing code" />
      </GalleryRow>
    </GallerySection>
  );
}

export const KIT_SAMPLES: GallerySample[] = [
  { id: 'buttons', Sample: Buttons },
  { id: 'menus', Sample: Menus },
  { id: 'cards', Sample: Cards },
  { id: 'dialogs', Sample: Dialogs },
  { id: 'controls', Sample: Controls },
  { id: 'lists', Sample: Lists },
  { id: 'states', Sample: States },
  { id: 'page', Sample: PagePieces },
  { id: 'marks', Sample: Marks },
  { id: 'copy', Sample: Others },
  { id: 'icons', Sample: Icons },
];
