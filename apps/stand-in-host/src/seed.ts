// The bots a fresh stand-in host starts with: Ostro and a small crew in two groups.
import { BotSchema, NO_CHAT_READ, ProviderAccountSchema, type Bot } from '@ostrobot/contracts';
import { takeId, type HostState } from './hostState.js';

type SampleBot = { name: string; title: string; color: string; feature: string; group: string | null; role: 'main' | 'member' };

const SAMPLES: readonly SampleBot[] = [
  { name: 'Ostro', title: 'Sets up your bots', color: 'ivory', feature: 'none', group: null, role: 'main' },
  { name: 'Scout', title: 'Researches the web', color: 'sky', feature: 'antenna', group: 'research', role: 'member' },
  { name: 'Quill', title: 'Writes and edits', color: 'orchid', feature: 'sprout', group: 'research', role: 'member' },
  { name: 'Forge', title: 'Builds and fixes code', color: 'coral', feature: 'horns', group: 'builders', role: 'member' },
  { name: 'Ledger', title: 'Keeps the numbers', color: 'lime', feature: 'visor', group: 'builders', role: 'member' },
];

/** The host id of the local stand-in host. */
export const STAND_IN_HOST_ID = 'standin';

export const SEED_TIME = '2026-01-05T09:00:00.000Z';

export function sampleBot(id: string, sample: SampleBot, at: string): Bot {
  return BotSchema.parse({
    id,
    name: sample.name,
    title: sample.title,
    instructions: `You are ${sample.name}. ${sample.title}.`,
    avatar: { style: 'ostro', color: sample.color, feature: sample.feature },
    brain: { provider: 'claude', model: 'claude-sonnet-5-5' },
    computerUse: false,
    browserProfile: 'shared',
    budget: { tokensPerDay: null, tokensPerRequest: null },
    taskLimit: 2,
    createdAt: at,
    updatedAt: at,
    role: sample.role,
  });
}

export function seedState(hostId: string, options: { crew?: boolean } = {}): HostState {
  let state: HostState = {
    version: 1,
    hostId,
    cursor: 0,
    nextId: 1,
    bots: {},
    deliveries: {},
    approvals: {},
    accounts: {},
    memories: {},
    skills: {},
    skillTexts: {},
    holds: [],
    secrets: [],
    botGroups: { groups: [], byBot: {} },
    chatRead: { since: SEED_TIME, byBot: {} },
    chatResets: {},
    paused: false,
    pausedAt: null,
    turnEvents: {},
    commands: [],
  };
  const crew = options.crew === false ? SAMPLES.slice(0, 1) : SAMPLES;
  const byBot: Record<string, string> = {};
  for (const sample of crew) {
    const [id, next] = takeId(state, 'bot');
    state = { ...next, bots: { ...next.bots, [id]: sampleBot(id, sample, SEED_TIME) } };
    if (sample.group !== null) byBot[id] = sample.group;
  }
  const [accountId, withAccount] = takeId(state, 'acc');
  state = {
    ...withAccount,
    accounts: {
      [accountId]: ProviderAccountSchema.parse({
        id: accountId, provider: 'claude', label: 'Claude', authMode: 'subscription', keyFile: null, status: 'ready',
        statusDetail: null, signedInAs: 'owner@example.com', createdAt: SEED_TIME, updatedAt: SEED_TIME,
      }),
    },
  };
  const groups = options.crew === false ? [] : [{ id: 'research', name: 'Research' }, { id: 'builders', name: 'Builders' }];
  return { ...state, botGroups: { groups, byBot }, chatRead: { ...NO_CHAT_READ, since: SEED_TIME, byBot: {} } };
}
