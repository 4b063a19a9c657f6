// The bots of one machine as checkboxes: which bots may use what the owner is adding.
import { useCallback } from 'react';
import type { Bot } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { inScope, useMachineScope, type MachineScopeValue } from '../../core/machineScope';
import './appCards.css';

const byName = (a: Bot, b: Bot) => a.name.localeCompare(b.name);

/** The bots of a machine scope (the current one when none is given), sorted by name. */
export function useScopeBots(scope?: MachineScopeValue): Bot[] {
  const current = useMachineScope();
  const chosen = scope ?? current;
  const select = useCallback(
    (state: HostState): Bot[] => {
      const data = state.data;
      if (data === null) return [];
      return [...data.bots.values()].filter((bot) => inScope(data, chosen, bot.id)).sort(byName);
    },
    [chosen],
  );
  return useHostState(select, sameItems);
}

/** Those of the ids whose bots are still in the store. */
export function useExistingBotIds(ids: readonly string[]): string[] {
  const select = useCallback((state: HostState) => ids.filter((id) => state.data?.bots.has(id) === true), [ids]);
  return useHostState(select, sameItems);
}

export interface BotPickerProps {
  chosen: readonly string[];
  onChange: (ids: string[]) => void;
  legend: string;
  scope: MachineScopeValue;
  disabled?: boolean;
}

export function BotPicker({ chosen, onChange, legend, scope, disabled }: BotPickerProps) {
  const bots = useScopeBots(scope);
  const toggle = (id: string, on: boolean) => onChange(on ? [...chosen.filter((each) => each !== id), id] : chosen.filter((each) => each !== id));
  return (
    <fieldset className="ob-bot-picker" disabled={disabled}>
      <legend>{legend}</legend>
      {bots.map((bot) => (
        <label key={bot.id} className="ob-bot-picker-row">
          <input type="checkbox" checked={chosen.includes(bot.id)} onChange={(event) => toggle(bot.id, event.target.checked)} />
          <bdi>{bot.name}</bdi>
        </label>
      ))}
    </fieldset>
  );
}
