// What the scripted main bot, Ostro, does with the two requests the app's new-bot and templates
// pages send it:
//   "Make a new bot: <job>" or "Make a new bot on <machine>: <job>"
//       Ostro makes a bot for the job (bot.create, then bot.upserted) and says so. The stand-in
//       keeps every bot on its own machine, so a named machine changes only the reply.
//   Add the "<name>" template (catalog id <id>).  /  Add the "<name>" team template (catalog id <id>).
//       Ostro proposes the template's bot, or its team, on a card for the owner to approve; a
//       template the catalogue lacks gets a reply saying so.
// Any other message to the main bot goes the ordinary scripted way.
import {
  DEFAULT_BRAIN, botCreateDetail, botLook, describeTrigger, suggestBotLook, teamCreateDetail, type Avatar, type Bot, type BotLook, type StarterBot,
  type StarterCatalog, type TemplateInfo,
} from '@ostrobot/contracts';
import { cardScript, reply, turnStart, type CardRequest, type Script, type ScriptStep } from './botScript.js';

export const NEW_BOT_REQUEST = /^Make a new bot(?: on (.+?))?: ([\s\S]+)$/;
export const ADD_TEMPLATE_REQUEST = /^Add the "([\s\S]*)" (team )?template \(catalog id ([a-z0-9][a-z0-9-]{0,63})\)\.$/;

export type MainBotAsk =
  | { kind: 'newBot'; machine: string | null; job: string }
  | { kind: 'template'; team: boolean; id: string };

export function mainBotAsk(text: string): MainBotAsk | null {
  const trimmed = text.trim();
  const asked = NEW_BOT_REQUEST.exec(trimmed);
  if (asked !== null) {
    const job = (asked[2] ?? '').trim();
    return job === '' ? null : { kind: 'newBot', machine: asked[1]?.trim() || null, job };
  }
  const template = ADD_TEMPLATE_REQUEST.exec(trimmed);
  return template === null ? null : { kind: 'template', team: template[2] !== undefined, id: template[3] ?? '' };
}

// Words of a job and the name Ostro gives its bot, first match wins.
const JOB_NAMES: readonly [RegExp, string][] = [
  [/\b(inbox|e-?mail|mail)\b/i, 'Inbox'],
  [/\b(calendar|plan my|to-?dos?)\b/i, 'Planner'],
  [/\bresearch/i, 'Researcher'],
  [/\b(social|posts?|tweets?)\b/i, 'Social'],
  [/\b(follow[- ]?ups?|nudges?|waiting on)\b/i, 'Follow-ups'],
  [/\breview/i, 'Reviewer'],
  [/\brelease notes?\b/i, 'Release notes'],
  [/\b(issues?|bugs?|builds?|tests?)\b/i, 'Triage'],
  [/\b(code|coding|feature)\b/i, 'Implementer'],
];

export const TITLE_LIMIT = 80;

/** The bot Ostro makes for a job: a name from the job's words, the job as its title and instructions. */
export function newBotFields(job: string): { name: string; title: string; instructions: string } {
  const name = JOB_NAMES.find(([words]) => words.test(job))?.[1] ?? 'Helper';
  const line = job.replace(/\s+/g, ' ').trim();
  const title = line.length > TITLE_LIMIT ? `${line.slice(0, TITLE_LIMIT - 1).trimEnd()}…` : line;
  return { name, title, instructions: `Your job, in your owner's words: ${job.trim()}` };
}

/** The name, or the name with the first number that no bot has yet. */
export function uniqueBotName(name: string, taken: Iterable<string>): string {
  const names = new Set([...taken].map((one) => one.toLowerCase()));
  if (!names.has(name.toLowerCase())) return name;
  for (let n = 2; ; n += 1) if (!names.has(`${name} ${n}`.toLowerCase())) return `${name} ${n}`;
}

function templateInfo(bot: StarterBot): TemplateInfo {
  return {
    id: bot.id,
    name: bot.name,
    credit: bot.source.author || bot.source.repo,
    routines: bot.routines.map((routine) => routine.name),
    apps: bot.apps,
    skills: bot.skills.map((skill) => skill.slug),
    notCarried: bot.notCarried,
    warnings: [],
    routineDetails: bot.routines.map((routine) => ({ name: routine.name, when: describeTrigger(routine.trigger), instruction: routine.instruction })),
    skillDetails: bot.skills,
  };
}

const BRAIN = { machine: null, provider: DEFAULT_BRAIN.provider, model: DEFAULT_BRAIN.model, effort: null };
const proposeUse = (): CardRequest['use'] => ({ kind: 'other', command: null, paths: [], tool: 'mcp__ostrobot__propose' });

/** The card that proposes the template, or null when the catalogue has no such template. */
export function templateCard(ask: Extract<MainBotAsk, { kind: 'template' }>, catalog: StarterCatalog | null): { card: CardRequest; name: string } | null {
  if (catalog === null) return null;
  const botOf = (id: string) => catalog.bots.find((bot) => bot.id === id);
  if (!ask.team) {
    const bot = botOf(ask.id);
    if (bot === undefined) return null;
    const detail = botCreateDetail.encode({
      name: bot.name, title: bot.title || null, instructions: bot.instructions, ...BRAIN, access: 'standard', toolServers: [], repos: [],
      firstMessage: bot.firstTask || null, template: templateInfo(bot),
    });
    return { name: bot.name, card: { kind: 'botCreate', detail, use: proposeUse(), questions: null, remember: null } };
  }
  const team = catalog.teams.find((one) => one.id === ask.id);
  const members = team?.bots.flatMap((id) => botOf(id) ?? []) ?? [];
  const lead = members.find((bot) => bot.id === team?.lead);
  if (team === undefined || lead === undefined) return null;
  const detail = teamCreateDetail.encode({
    team: team.name, ...BRAIN, lead: lead.name, warnings: [], notes: [`${lead.name} leads the team and reports to you.`],
    bots: members.map((bot) => ({
      name: bot.name, title: bot.title, instructions: bot.instructions, template: templateInfo(bot),
      firstMessage: bot.id === lead.id ? team.kickoff || null : bot.firstTask || null,
    })),
  });
  return { name: team.name, card: { kind: 'teamCreate', detail, use: proposeUse(), questions: null, remember: null } };
}

export const MAKE_BOT_TOOL = 'mcp__ostrobot__create_bot';
const MAKE_ID = 'make-1';

/** Ostro's turn for one of the two requests, or null for any other message. */
export function mainBotScript(text: string, { stepMs, catalog }: { stepMs: number; catalog: StarterCatalog | null }): Script | null {
  const ask = mainBotAsk(text);
  if (ask === null) return null;
  if (ask.kind === 'newBot') {
    const bot = newBotFields(ask.job);
    const before: ScriptStep[] = [
      ...turnStart(),
      { kind: 'turn', event: { type: 'tool_start', toolId: MAKE_ID, name: MAKE_BOT_TOOL, input: { name: bot.name, title: bot.title } } },
      { kind: 'makeBot', toolId: MAKE_ID, bot, machine: ask.machine },
    ];
    return { stepMs, card: null, holdAfter: null, before };
  }
  const proposal = templateCard(ask, catalog);
  if (proposal === null) {
    return { stepMs, card: null, holdAfter: null, before: [...turnStart(), ...reply("Ostro here. I can't find that template in the catalogue.")] };
  }
  return cardScript(proposal.card, turnStart(), {
    stepMs,
    holdAfter: null,
    allowed: reply(`Ostro here. I added ${proposal.name}; you will find it in your sidebar.`),
    denied: reply(`Ostro here. Okay, I did not add ${proposal.name}.`),
  });
}

/** What Ostro says once it made the bot. */
export function madeBotReply(name: string, machine: string | null): string {
  const where = machine === null ? '' : ` It lives on this machine, not on ${machine}.`;
  return `Ostro here. I made ${name}; it is in your sidebar. Write to it to give it its first job.${where}`;
}

/** A drawn look in the colour the other bots wear least. */
export function freshAvatar(bots: Iterable<Bot>): Avatar {
  const looks: BotLook[] = [];
  for (const bot of bots) {
    const look = botLook(bot);
    if (look !== null) looks.push(look);
  }
  return { style: 'ostro', ...suggestBotLook(looks) };
}
