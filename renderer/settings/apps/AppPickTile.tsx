// One app to choose in the connect picker: its logo or letter, its name, and how many of its
// accounts the server has live, or else a note on how it connects.
import { memo } from 'react';
import type { ToolServer } from '@ostrobot/contracts';
import { AppLetterTile, AppLogo } from '../../conversation/cards/AppLogo';
import { isFeaturedApp, type CatalogueApp } from './appCatalogue';
import { appConnectedText } from './connectApp';

export interface AppPickTileProps {
  app: CatalogueApp;
  server: Pick<ToolServer, 'accounts'>;
  chosen: boolean;
  onChoose: (toolkit: string) => void;
  note?: string | null;
}

export const AppPickTile = memo(function AppPickTile({ app, server, chosen, onChoose, note }: AppPickTileProps) {
  const line = appConnectedText(server, app.toolkit) ?? note ?? null;
  return (
    <button type="button" className="ob-app-tile" aria-pressed={chosen} onClick={() => onChoose(app.toolkit)}>
      {/* Only the featured apps' logos are asked of the host; a search can list hundreds. */}
      {isFeaturedApp(app.toolkit) ? <AppLogo toolkit={app.toolkit} size={24} /> : <AppLetterTile name={app.name} size={24} />}
      <span className="ob-app-tile-text">
        <span className="ob-app-tile-name">{app.name}</span>
        {line !== null && <span className="ob-app-tile-note">{line}</span>}
      </span>
    </button>
  );
});
