// One host as its routes see it: the host itself and what the server around it knows of its machine.
import type { CloudAccount, MachineView, RolloutState, StorageReport } from '@ostrobot/contracts';
import type { CloudAccountService } from './cloudAccount.js';
import type { CloudBoxes } from './cloudBoxes.js';
import type { Host } from './host.js';
import type { ConfiguredAddress } from './hostControl.js';
import type { HostUpdateSim } from './hostUpdate.js';
import type { MainMoves } from './mainMove.js';
import type { Pairing } from './pairing.js';
import type { ProviderLogins } from './providerLogins.js';

export type MachineLook = {
  name?: string;
  online?: boolean;
  power?: 'asleep' | 'waking';
  lastSeenAgoMs?: number;
  /** How the machine was installed, which it then reports of itself; none reports nothing. */
  install?: 'mac' | 'desktop' | 'server' | 'box';
  /** A newer version the machine can install. */
  available?: string | null;
  /** A cloud box whose payment stopped: kept for a while, its machine off until opened. */
  kept?: boolean;
  /** Where the automatic update of this machine stands. */
  rollout?: { state: RolloutState; error: string | null };
  /** The company-team support its host states; current by default. */
  teamsLevel?: number;
};

/** The account's settings for all its machines. */
export type FleetSettings = { autoUpdate: boolean };

/** What the account holds across its machines: its cloud boxes, its pairings, the move of its main and its fleet settings. */
export type AccountServices = { boxes: CloudBoxes; pairing: Pairing; moves: MainMoves; fleet: FleetSettings };

export type HostSite = {
  host: Host;
  /** The data folder of a host that keeps files; in-memory hosts have none. */
  dataDir: string | null;
  port: number;
  /** The address the host listens on; loopback IPv4 unless it was told another. */
  bind?: string;
  /** What its settings file holds for the next start. */
  configured?: ConfiguredAddress;
  /** A service runs the host, so it can restart itself. */
  supervised?: boolean;
  /** Its disk as last measured; null until the first measurement. */
  storage?: () => StorageReport | null;
  startedAt: string;
  machines: () => Record<string, MachineView>;
  deviceId: string;
  /** How another machine of the account shows in the machine list, when a test sets it. */
  look?: MachineLook;
  /** The owner's account sign-in this host reports, if any. */
  cloudAccount?: CloudAccount | null;
  /** What the host reports of its machine, and its own update; a host without it reports none. */
  update?: HostUpdateSim;
  /** The port of the host's STUN responder on 127.0.0.1, which video viewers are told of. */
  discoveryPort?: number;
  /** The provider sign-ins this host runs. */
  logins?: ProviderLogins;
  /** The account service this host relays its account routes to. */
  cloud?: CloudAccountService;
  /** The account's services, the same for every machine of it. */
  account?: AccountServices;
  /** On a main machine: the member machine by device id, and the one whose host made a record. */
  /** A member machine removed from the account leaves: false when there is no such member. */
  /** `home` is the account's main machine; `setHome` makes another one main; `tell` says the list changed. */
  members?: {
    byDevice(deviceId: string): HostSite | null;
    ofRecord(id: string): HostSite | null;
    remove(deviceId: string): boolean;
    home(): HostSite;
    setHome(deviceId: string): void;
    tell(): void;
  };
};
