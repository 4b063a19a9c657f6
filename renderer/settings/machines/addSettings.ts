// The add settings the machine dialogs are handed, from the account's boxes answer.
import type { BoxesResponse } from '@ostrobot/contracts';
import type { AddMachineSettings } from './addMachineTexts';

/** The add settings of a boxes answer: with none, no cloud box is offered. */
export function addSettingsOf(offer: BoxesResponse | null, account: Pick<AddMachineSettings, 'teams' | 'main' | 'mainName'>): AddMachineSettings {
  return {
    ...account,
    cloud: offer?.allowed === true,
    paid: offer?.paid === true,
    billsTeams: offer?.billsTeams === true,
    sizes: offer?.sizes ?? [],
  };
}
