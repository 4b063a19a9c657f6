// Routes of the cloud account (relayed by the host), machines, cloud boxes and provider sign-in.
import type { BoxCreateRequest } from '@ostrobot/contracts';
import type { Transport } from './hostTransport.js';
import { routeRequest } from './hostRoutes.js';
import { enc } from './query.js';

export interface VerifyOptions {
  declineInvite?: boolean;
}

export function accountRoutes(t: Transport) {
  const get = routeRequest(t);
  const nothing = async (request: Promise<unknown>) => {
    await request;
  };
  return {
    accountCode: (email: string) => nothing(t.accountRequest('POST', 'code', { email })),
    accountVerify: (email: string, code: string, options?: VerifyOptions) =>
      t.accountRequest('POST', 'verify', options?.declineInvite === true ? { email, code, declineInvite: true } : { email, code }),
    accountJoin: async () => (await get('accountJoin', {})).join,
    accountNewJoinCode: async () => (await get('accountNewJoinCode', {})).join,
    accountCancelJoin: () => nothing(t.accountRequest('DELETE', 'join')),
    accountSignOut: () => nothing(t.accountRequest('POST', 'signout')),
    accountDeleteCode: () => nothing(t.accountRequest('POST', 'delete-code')),
    accountDelete: (code: string) => nothing(t.accountRequest('POST', 'delete', { code })),
    accountDevices: async () => (await get('accountDevices', {})).devices,
    accountRemoveDevice: (deviceId: string) => nothing(t.accountRequest('DELETE', `devices/${enc(deviceId)}`)),
    accountPairTicket: () => t.accountRequest('POST', 'pair-ticket'),
    accountPhones: async () => (await get('accountPhones', {})).phones,
    accountRemovePhone: (deviceId: string) => nothing(t.accountRequest('DELETE', `phones/${enc(deviceId)}`)),
    accountAllowPairing: (requestId: string) => nothing(t.accountRequest('POST', `pairing/${enc(requestId)}/allow`)),
    accountDenyPairing: (requestId: string) => nothing(t.accountRequest('POST', `pairing/${enc(requestId)}/deny`)),
    setReportsPolicy: (policy: string) => nothing(t.accountRequest('PUT', 'reports-policy', { policy })),
  };
}

export function machineRoutes(t: Transport) {
  const get = routeRequest(t);
  const nothing = async (request: Promise<unknown>) => {
    await request;
  };
  const box = (boxId: string) => `/v1/boxes/${enc(boxId)}`;
  const login = (accountId: string) => `/v1/accounts/${enc(accountId)}/login`;
  return {
    machines: () => get('machines', {}),
    claimMachine: (code: string) => get('claimMachine', {}, {}, { code }),
    approveMachine: (enrollId: string, groupId?: string) =>
      get('approveMachine', {}, {}, groupId === undefined ? { enrollId } : { enrollId, groupId }),
    removeMachine: (deviceId: string) => nothing(t.call('DELETE', `/v1/machines/${enc(deviceId)}`)),
    makeMain: (deviceId: string) => nothing(t.call('POST', `/v1/machines/${enc(deviceId)}/main`)),
    renameMachine: (deviceId: string, name: string) => get('renameMachine', { deviceId }, {}, { name }),
    setAutoUpdate: (on: boolean) => t.call('PUT', '/v1/machines/auto-update', { on }),
    updateAgain: (deviceId: string) => nothing(t.call('POST', `/v1/machines/${enc(deviceId)}/update-again`)),
    updateHost: (machine?: string) => get('updateHost', {}, { machine: machine ? machine : undefined }),

    boxes: () => get('boxes', {}),
    createBox: (request: BoxCreateRequest) => t.call('POST', '/v1/boxes', request),
    retryBox: (boxId: string) => t.call('POST', `${box(boxId)}/retry`),
    deleteBox: (boxId: string) => nothing(t.call('DELETE', box(boxId))),
    boxCheckout: (boxId: string) => get('boxCheckout', { boxId }),
    boxTopup: (boxId: string) => get('boxTopup', { boxId }),
    boxResizePreview: (boxId: string, size: string) => get('boxResizePreview', { boxId }, { size }),
    boxResize: (boxId: string, size: string) => t.call('POST', `${box(boxId)}/resize`, { size }),
    stopPayingBox: (boxId: string) => t.call('POST', `${box(boxId)}/stop-paying`),
    keepPayingBox: (boxId: string) => t.call('POST', `${box(boxId)}/keep-paying`),
    payAgainBox: (boxId: string) => get('payAgainBox', { boxId }),
    openBox: (boxId: string) => t.call('POST', `${box(boxId)}/open`),

    providerLogin: (accountId: string) => get('providerLogin', { accountId }),
    providerLoginCode: (accountId: string, code: string) => get('providerLoginCode', { accountId }, {}, { code }),
    cancelProviderLogin: (accountId: string) => nothing(t.call('DELETE', login(accountId))),
    providerLoginStatus: (accountId: string) => get('providerLoginStatus', { accountId }),
  };
}
