// The catalogue and one template, loaded on demand; an answer for another template or tab, or
// one that comes after the page closed, is dropped.
import type { CatalogList, StarterBot, StarterTeam } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { useKeyedLoad, type KeyedLoad } from '../../core/useKeyedLoad';
import type { TemplateKind } from './catalogSearch';

export function useTemplateCatalog(): KeyedLoad<CatalogList> {
  const client = useClient();
  return useKeyedLoad('list', () => client.catalog());
}

export type CatalogEntry = { kind: 'bots'; bot: StarterBot } | { kind: 'teams'; team: StarterTeam; bots: StarterBot[] };

export function useCatalogEntry(kind: TemplateKind, id: string): KeyedLoad<CatalogEntry> {
  const client = useClient();
  return useKeyedLoad(`${kind}/${id}`, async (): Promise<CatalogEntry> => {
    if (kind === 'bots') return { kind, bot: await client.catalogBot(id) };
    const { team, bots } = await client.catalogTeam(id);
    return { kind, team, bots };
  });
}
