// Where the owner finds the tool-integration service's key, and a warning for the key that does not work there.
import { COMPOSIO_SETTINGS, isComposioProjectKey } from '../../core/composioSettings';
import { useShell } from '../../core/hostContext';
import { Button } from '../../core/kit';
import './appCards.css';

export const OPEN_COMPOSIO_LABEL = 'Open Composio';

export const keyHintText = (prefix: string) => `Find it in Composio: Settings › Sessions & API Key. It starts with ${prefix}.`;
export const projectKeyText = (prefix: string) => `This is a project key. Composio needs the key that starts with ${prefix}.`;

export function ComposioKeyHint({ typed }: { typed: string }) {
  const shell = useShell();
  const prefix = COMPOSIO_SETTINGS.consumerKeyPrefix;
  return (
    <div className="ob-key-hint">
      <p className="ob-card-detail">{keyHintText(prefix)}</p>
      <Button size="lg" onClick={() => shell.openExternal(COMPOSIO_SETTINGS.dashboardUrl)}>
        {OPEN_COMPOSIO_LABEL}
      </Button>
      {isComposioProjectKey(typed) && (
        <p className="ob-card-alert" role="alert">
          {projectKeyText(prefix)}
        </p>
      )}
    </div>
  );
}
