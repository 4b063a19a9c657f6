// Routes of the cloud account (relayed by the host), machines, cloud boxes and provider sign-in.
import type {
  ApprovedMachine,
  BoxCreateRequest,
  BoxesResponse,
  BoxResizePreview,
  CloudDevice,
  HostUpdateResponse,
  MachinesResponse,
  Phone,
  ProviderLogin,
  SignInJoin,
} from '@ostrobot/contracts';
import type { Transport } from './hostTransport.js';
import { unwrap } from './hostRoutes.js';
import { enc, withMachine } from './query.js';

export interface VerifyOptions {
  declineInvite?: boolean;
}

/** Devices the host sends without a group get `group` null, so screens read one shape. */
export function withDeviceGroups(answer: unknown): MachinesResponse {
  if (typeof answer !== 'object' || answer === null) return answer as MachinesResponse;
  const devices = (answer as { devices?: unknown }).devices;
  if (!Array.isArray(devices)) return answer as MachinesResponse;
  const filled = devices.map((device: unknown) =>
    typeof device === 'object' && device !== null && (device as { group?: unknown }).group === undefined ? { ...device, group: null } : device,
  );
  return { ...(answer as object), devices: filled } as MachinesResponse;
}

export function accountRoutes(t: Transport) {
  const nothing = async (request: Promise<unknown>) => {
    await request;
  };
  return {
    accountCode: (email: string) => nothing(t.accountRequest('POST', 'code', { email })),
    accountVerify: (email: string, code: string, options?: VerifyOptions) =>
      t.accountRequest('POST', 'verify', options?.declineInvite === true ? { email, code, declineInvite: true } : { email, code }),
    accountJoin: () => unwrap<SignInJoin>(t.accountRequest('GET', 'join'), 'join'),
    accountNewJoinCode: () => unwrap<SignInJoin>(t.accountRequest('POST', 'join'), 'join'),
    accountCancelJoin: () => nothing(t.accountRequest('DELETE', 'join')),
    accountSignOut: () => nothing(t.accountRequest('POST', 'signout')),
    accountDeleteCode: () => nothing(t.accountRequest('POST', 'delete-code')),
    accountDelete: (code: string) => nothing(t.accountRequest('POST', 'delete', { code })),
    accountDevices: () => unwrap<CloudDevice[]>(t.accountRequest('GET', 'devices'), 'devices'),
    accountRemoveDevice: (deviceId: string) => nothing(t.accountRequest('DELETE', `devices/${enc(deviceId)}`)),
    accountPairTicket: () => t.accountRequest('POST', 'pair-ticket'),
    accountPhones: () => unwrap<Phone[]>(t.accountRequest('GET', 'phones'), 'phones'),
    accountRemovePhone: (deviceId: string) => nothing(t.accountRequest('DELETE', `phones/${enc(deviceId)}`)),
    accountAllowPairing: (requestId: string) => nothing(t.accountRequest('POST', `pairing/${enc(requestId)}/allow`)),
    accountDenyPairing: (requestId: string) => nothing(t.accountRequest('POST', `pairing/${enc(requestId)}/deny`)),
    setReportsPolicy: (policy: string) => nothing(t.accountRequest('PUT', 'reports-policy', { policy })),
  };
}

export function machineRoutes(t: Transport) {
  const nothing = async (request: Promise<unknown>) => {
    await request;
  };
  const box = (boxId: string) => `/v1/boxes/${enc(boxId)}`;
  const login = (accountId: string) => `/v1/accounts/${enc(accountId)}/login`;
  return {
    machines: async () => withDeviceGroups(await t.call('GET', '/v1/machines')),
    claimMachine: (code: string) => t.call('POST', '/v1/machines/claim', { code }),
    approveMachine: async (enrollId: string, groupId?: string) =>
      ((await t.call('POST', '/v1/machines/approve', groupId === undefined ? { enrollId } : { enrollId, groupId })) ?? null) as ApprovedMachine | null,
    removeMachine: (deviceId: string) => nothing(t.call('DELETE', `/v1/machines/${enc(deviceId)}`)),
    makeMain: (deviceId: string) => nothing(t.call('POST', `/v1/machines/${enc(deviceId)}/main`)),
    renameMachine: async (deviceId: string, name: string) => withDeviceGroups(await t.call('PUT', `/v1/machines/${enc(deviceId)}/name`, { name })),
    setAutoUpdate: (on: boolean) => t.call('PUT', '/v1/machines/auto-update', { on }),
    updateAgain: (deviceId: string) => nothing(t.call('POST', `/v1/machines/${enc(deviceId)}/update-again`)),
    updateHost: (machine?: string) => t.call('POST', withMachine('/v1/host/update', machine)) as Promise<HostUpdateResponse>,

    boxes: () => t.call('GET', '/v1/boxes') as Promise<BoxesResponse>,
    createBox: (request: BoxCreateRequest) => t.call('POST', '/v1/boxes', request),
    retryBox: (boxId: string) => t.call('POST', `${box(boxId)}/retry`),
    deleteBox: (boxId: string) => nothing(t.call('DELETE', box(boxId))),
    boxCheckout: (boxId: string) => t.call('GET', `${box(boxId)}/checkout`) as Promise<{ url: string }>,
    boxTopup: (boxId: string) => t.call('POST', `${box(boxId)}/topup`) as Promise<{ url: string }>,
    boxResizePreview: (boxId: string, size: string) => t.call('GET', `${box(boxId)}/resize?size=${enc(size)}`) as Promise<BoxResizePreview>,
    boxResize: (boxId: string, size: string) => t.call('POST', `${box(boxId)}/resize`, { size }),
    stopPayingBox: (boxId: string) => t.call('POST', `${box(boxId)}/stop-paying`),
    keepPayingBox: (boxId: string) => t.call('POST', `${box(boxId)}/keep-paying`),
    payAgainBox: (boxId: string) => t.call('POST', `${box(boxId)}/pay-again`) as Promise<{ url: string }>,
    openBox: (boxId: string) => t.call('POST', `${box(boxId)}/open`),

    providerLogin: (accountId: string) => t.call('POST', login(accountId)) as Promise<ProviderLogin>,
    providerLoginCode: (accountId: string, code: string) => t.call('POST', `${login(accountId)}/code`, { code }) as Promise<ProviderLogin>,
    cancelProviderLogin: (accountId: string) => nothing(t.call('DELETE', login(accountId))),
    providerLoginStatus: (accountId: string) => t.call('GET', login(accountId)) as Promise<ProviderLogin>,
  };
}
