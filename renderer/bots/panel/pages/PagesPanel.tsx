// The bot panel's Pages page: one of the bot's lasting pages at a time, the newest first.
import { useState } from 'react';
import { useBotPages } from '../../../core/hostContext';
import { EmptyState, Segmented } from '../../../core/kit';
import { BotPageView } from './BotPageView';
import { NO_PAGES_TEXT, NO_PAGES_TITLE, PAGE_CHOICE_LABEL, latestUpdated } from './pageRules';
import './pages.css';

export function PagesPanel({ botId }: { botId: string }) {
  const pages = useBotPages(botId);
  const [chosen, setChosen] = useState<string | null>(null);
  // A remembered page that is gone (or none yet) gives way to the one changed last, which is then kept.
  const shown = pages.find((page) => page.id === chosen) ?? latestUpdated(pages);
  if (shown !== undefined && shown.id !== chosen) setChosen(shown.id);
  if (shown === undefined) {
    return (
      <div className="ob-pages-page">
        <EmptyState title={NO_PAGES_TITLE}>{NO_PAGES_TEXT}</EmptyState>
      </div>
    );
  }
  return (
    <div className="ob-pages-page">
      {pages.length > 1 && (
        <Segmented label={PAGE_CHOICE_LABEL} options={pages.map((page) => ({ value: page.id, label: page.title }))} value={shown.id} onChange={setChosen} />
      )}
      <BotPageView key={shown.id} page={shown} />
    </div>
  );
}
