// One template of the catalogue: what the bot or team would do, and "Add", which asks Ostro in
// its chat to propose it for the owner to approve.
import { type StarterBot, formatRoute, routeFromHash } from '@ostrobot/contracts';
import { BackLink, Button, ListGroup, LoadError, Loading } from '../../core/kit';
import { useMachines } from '../../core/machineHooks';
import { useCommand } from '../../core/useCommand';
import { currentHash, navigate } from '../../core/useRoute';
import { useMounted } from '../../conversation/liveView/useMounted';
import { OSTRO_UNREACHABLE_TEXT } from '../newBot/askOstro';
import { useOstroTarget } from '../newBot/useOstroTarget';
import type { TemplateKind } from './catalogSearch';
import { TeamMemberRow } from './TeamMemberRow';
import { ClampedText, TemplateAboutChips, TemplateCategoryIcon, TemplateFoot } from './TemplateBits';
import { TemplateInstructions } from './TemplateInstructions';
import { FIRST_TASK_TITLE, TemplateTiles, Tile } from './TemplateTiles';
import { TEMPLATES_TITLE } from './templateTexts';
import { addTemplateMessage, neverSummary } from './templateWords';
import { useCatalogEntry, type CatalogEntry } from './useTemplateLoads';

export const LOADING_TEMPLATE_LABEL = 'Loading the template';
export const TEMPLATE_THING = 'the template';
export const ADD_LABEL = 'Add';
export const TEAM_BOTS_TITLE = 'Bots';

/**
 * Reads the hash at the moment of the call instead of a route captured by a render, which would be
 * out of date after an await. A templates route without a kind counts as bots, so it matches a bot
 * template with the same id.
 */
const stillShowing = (kind: TemplateKind, id: string) => {
  const route = routeFromHash(currentHash());
  return route.page === 'templates' && (route.kind ?? 'bots') === kind && route.id === id;
};

function BotTemplateBody({ bot }: { bot: StarterBot }) {
  return (
    <>
      <TemplateAboutChips category={bot.category} never={neverSummary(bot)} />
      <TemplateTiles bot={bot} firstTask />
      <TemplateInstructions text={bot.instructions} />
      <TemplateFoot notCarried={bot.notCarried} source={bot.source} />
    </>
  );
}

/**
 * The team's own chips carry no "never" text, and its foot shows only the source, because what is
 * not carried over is told per bot in each member row.
 */
function TeamTemplateBody({ entry }: { entry: Extract<CatalogEntry, { kind: 'teams' }> }) {
  const { team, bots } = entry;
  const byId = new Map(bots.map((bot) => [bot.id, bot]));
  // Keeps the order of the team's id list, not that of the loaded bots. An id with no bot becomes
  // an empty array, which flatMap drops: ids a, x, b with no bot x give a, b.
  const members = team.bots.flatMap((id) => byId.get(id) ?? []);
  return (
    <>
      <TemplateAboutChips category={team.category} />
      {team.kickoff.trim() !== '' && (
        <div className="ob-template-tiles">
          <Tile title={FIRST_TASK_TITLE} level={2}>
            <ClampedText text={team.kickoff} />
          </Tile>
        </div>
      )}
      <ListGroup heading={TEAM_BOTS_TITLE} count={team.bots.length}>
        {members.map((bot) => (
          <TeamMemberRow key={bot.id} bot={bot} lead={bot.id === team.lead} />
        ))}
      </ListGroup>
      <TemplateFoot source={team.source} />
    </>
  );
}

/**
 * Shows the name and the Add button for both kinds. Add sends one personal chat message to the
 * target bot and, if that succeeds and the owner is still on this template, moves to that bot's
 * page.
 */
function TemplateHead({ entry, kind }: { entry: CatalogEntry; kind: TemplateKind }) {
  const machines = useMachines();
  // Only the first machine is used; with none, null is passed on.
  const target = useOstroTarget(machines[0] ?? null);
  const add = useCommand();
  const mounted = useMounted();
  // Both kinds share name, id, category and tagline, so the header reads them from one variable.
  // Only a bot has a title; the empty string for a team hides that line.
  const template = entry.kind === 'bots' ? entry.bot : entry.team;
  const title = entry.kind === 'bots' ? entry.bot.title : '';
  // A missing target counts as unreachable too, which disables the button and shows the
  // explanation under it.
  const reachable = target?.reachable === true;

  // Works with the kind and template of the render in which it was clicked, so the check after the
  // await compares the route with the template that was asked for.
  const ask = async () => {
    // The null test is also what lets the compiler accept taking botId from target below.
    if (target === null || !reachable) return;
    // Taken before the await, so the message and the later navigation use the same bot even if the
    // target changes meanwhile.
    const { botId } = target;
    const sent = await add.run({ type: 'message.send', botId, chat: 'personal', message: { text: addTemplateMessage(kind, template.name, template.id), attachments: [] } });
    // The owner may have gone on to another template, or away, while Ostro was asked.
    if (sent && mounted.current && stillShowing(kind, template.id)) navigate({ page: 'bot', botId });
  };

  // A failed send leaves the owner on this page, with the reason announced as an alert below the
  // button.
  const failure = add.error();
  return (
    <header className="ob-template-head">
      <div className="ob-template-head-line">
        <TemplateCategoryIcon category={template.category} />
        <div className="ob-template-head-text">
          <h1 className="ob-page-title">
            <bdi>{template.name}</bdi>
          </h1>
          {template.tagline !== '' && <p className="ob-template-tagline">{template.tagline}</p>}
          {title !== '' && <p className="ob-template-faint">{title}</p>}
        </div>
        <Button variant="primary" disabled={!reachable || add.busy} onClick={() => void ask()}>
          {ADD_LABEL}
        </Button>
      </div>
      {!reachable && <p className="ob-template-faint">{OSTRO_UNREACHABLE_TEXT}</p>}
      {failure !== null && (
        <p role="alert" className="ob-template-alert">
          {failure}
        </p>
      )}
    </header>
  );
}

/**
 * An idle load is shown as loading, so there is no blank state before the request starts. The head
 * and body are rendered only once the entry has a value, which is why neither handles a missing
 * one.
 */
export function TemplateDetail({ kind, id }: { kind: TemplateKind; id: string }) {
  const entry = useCatalogEntry(kind, id);
  return (
    <section className="ob-templates ob-template" aria-label={TEMPLATES_TITLE}>
      <BackLink to={formatRoute({ page: 'templates', kind })}>{TEMPLATES_TITLE}</BackLink>
      {entry.status === 'loading' || entry.status === 'idle' ? (
        <Loading label={LOADING_TEMPLATE_LABEL} />
      ) : entry.status === 'failed' ? (
        <LoadError thing={TEMPLATE_THING} onRetry={entry.reload} />
      ) : (
        <>
          <TemplateHead entry={entry.value} kind={kind} />
          {entry.value.kind === 'bots' ? <BotTemplateBody bot={entry.value.bot} /> : <TeamTemplateBody entry={entry.value} />}
        </>
      )}
    </section>
  );
}
