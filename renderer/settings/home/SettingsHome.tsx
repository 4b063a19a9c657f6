// One tab of the settings home: a row per section with the one-line state of each.
import { memo, useMemo } from 'react';
import { ListChevron, ListGroup, ListRow, StatusWord } from '../../core/kit';
import { navigate } from '../../core/useRoute';
import type { SettingsTab } from '../settingsSections';
import { homeRows, type HomeRow } from './homeRows';
import { sectionSummaries } from './sectionSummaries';
import { useHomeFacts } from './useHomeFacts';

/**
 * Compared by `sameRow` because `homeRows` builds new row objects on each run; the default
 * comparison by identity would redraw every row whenever any fact changed.
 */
const HomeRowView = memo(function HomeRowView({ row }: { row: HomeRow }) {
  return (
    <ListRow
      title={row.title}
      meta={row.meta}
      end={
        <>
          {row.end !== null && <StatusWord kind={row.end.kind}>{row.end.text}</StatusWord>}
          <ListChevron />
        </>
      }
      onOpen={() => navigate({ page: 'settings', section: row.id })}
    />
  );
}, sameRow);

/**
 * Compares what the row shows, taking `end` by its kind and text since that object may be new as
 * well. A field added to `HomeRow` and shown by the view must be compared here too, or the row
 * keeps its old content.
 */
function sameRow(a: { row: HomeRow }, b: { row: HomeRow }): boolean {
  const [x, y] = [a.row, b.row];
  return x.id === y.id && x.title === y.title && x.meta === y.meta && x.end?.kind === y.end?.kind && x.end?.text === y.end?.text;
}

export function SettingsHome({ tab }: { tab: SettingsTab }) {
  const facts = useHomeFacts();
  const rows = useMemo(() => {
    // The flag is split off so that `summaries` holds nothing but entries keyed by section id.
    const { macAppsHidden, ...summaries } = sectionSummaries(facts);
    return homeRows(tab, { data: facts.data, homeInfo: facts.homeInfo, summaries, macAppsHidden });
  }, [tab, facts]);
  return (
    <ListGroup>
      {rows.map((row) => (
        <HomeRowView key={row.id} row={row} />
      ))}
    </ListGroup>
  );
}
