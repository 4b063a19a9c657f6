// The way from a run to what its owner bot did for it, on the bot's activity panel.
import { useCallback } from 'react';
import { formatRoute, type Run } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { WHAT_IT_DID_LABEL } from './routinePageRules';

/**
 * Links a run to its owner bot's activity panel, at the request the run began with. It renders
 * nothing when the run has no root request, or when its routine or the owner bot is absent from
 * host state.
 */
export function WhatItDidLink({ run }: { run: Pick<Run, 'routineId' | 'rootRequestId'> }) {
  const ownerBotId = useHostState(
    useCallback(
      (state: HostState) => {
        // The bot is checked as well as the routine, so a routine naming a bot that is gone yields
        // null and no dead link.
        const owner = state.data?.routines.get(run.routineId)?.ownerBotId;
        return owner !== undefined && state.data?.bots.has(owner) === true ? owner : null;
      },
      [run.routineId],
    ),
  );
  if (ownerBotId === null || run.rootRequestId === null) return null;
  const href = formatRoute({ page: 'bot', botId: ownerBotId, panel: 'activity', request: run.rootRequestId });
  return (
    <a className="ob-btn ob-btn-ghost ob-btn-sm" href={href}>
      {WHAT_IT_DID_LABEL}
    </a>
  );
}
