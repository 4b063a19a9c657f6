// The page a panel id shows.
import type { BotPanel, Route } from '@ostrobot/contracts';
import { BrowserPanelOrSetup } from '../../conversation/liveView/BrowserPanel';
import { ScreenPanel } from '../../conversation/liveView/ScreenPanel';
import { BotFilesPanel } from '../files/BotFilesPanel';
import { BotUsagePanel } from './BotUsagePanel';
import { ActivityPanel } from './activity/ActivityPanel';
import { BotNowView } from './now/BotNowView';
import { BotSettingsPanel } from './BotSettingsPanel';
import { MemoryPanel } from './memory/MemoryPanel';
import { PagesPanel } from './pages/PagesPanel';
import { SkillsPanel } from './skills/SkillsPanel';

export interface BotPanelContentProps {
  botId: string;
  panel: BotPanel;
  request?: string;
  /**
   * When absent, the Now page gets a callback that does nothing and the activity page gets no
   * onShowAll.
   */
  onNavigate?: (route: Route) => void;
}

/**
 * Kept at module level so that the fallback is the same function on every render.
 */
const NOWHERE = () => {};

/**
 * Each case returns its page and there is no default, so a new panel id needs a case here or
 * nothing is returned for it.
 */
export function BotPanelContent({ botId, panel, request, onNavigate }: BotPanelContentProps) {
  switch (panel) {
    // BotPanel turns 'tasks' into its Now page before it gets this far; the case gives the same
    // view to a direct use.
    case 'tasks':
      return <BotNowView botId={botId} onNavigate={onNavigate ?? NOWHERE} />;
    // Both ids show the activity page: 'desktop' starts it on the desktop filter, 'activity' on
    // all. Show all navigates to the 'activity' panel.
    case 'activity':
    case 'desktop':
      // A page of its own per panel id, so moving between the two starts the filter afresh.
      return (
        <ActivityPanel
          key={panel}
          botId={botId}
          filter={panel === 'desktop' ? 'desktop' : 'all'}
          {...(request !== undefined ? { request } : {})}
          {...(onNavigate ? { onShowAll: () => onNavigate({ page: 'bot', botId, panel: 'activity' }) } : {})}
        />
      );
    case 'files':
      return <BotFilesPanel botId={botId} />;
    case 'pages':
      return <PagesPanel botId={botId} />;
    case 'memory':
      return <MemoryPanel botId={botId} />;
    case 'skills':
      return <SkillsPanel botId={botId} />;
    case 'browser':
      return <BrowserPanelOrSetup botId={botId} />;
    case 'screen':
      return <ScreenPanel botId={botId} />;
    case 'usage':
      return <BotUsagePanel botId={botId} />;
    // Working copies are a section of the settings page, so 'worktrees' leads there as well.
    case 'settings':
    case 'worktrees':
      return <BotSettingsPanel botId={botId} />;
  }
}
