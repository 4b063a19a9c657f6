// Routes of the cloud account (relayed by the host), machines, cloud boxes and provider sign-in.
import type { BoxCreateRequest } from '@ostrobot/contracts';
import type { Transport } from './hostTransport.js';
import { routeRequest } from './hostRoutes.js';

export interface VerifyOptions {
  declineInvite?: boolean;
}

/** Waits for a call whose answer nobody reads. */
const done = async (request: Promise<unknown>): Promise<void> => {
  await request;
};

export function accountRoutes(t: Transport) {
  const call = routeRequest(t);
  return {
    accountCode: (email: string) => done(call('accountCode', {}, {}, { email })),
    accountVerify: (email: string, code: string, options?: VerifyOptions) =>
      call('accountVerify', {}, {}, options?.declineInvite === true ? { email, code, declineInvite: true } : { email, code }),
    accountJoin: async () => (await call('accountJoin', {})).join,
    accountNewJoinCode: async () => (await call('accountNewJoinCode', {})).join,
    accountCancelJoin: () => done(call('accountCancelJoin', {})),
    accountSignOut: () => done(call('accountSignOut', {})),
    accountDeleteCode: () => done(call('accountDeleteCode', {})),
    accountDelete: (code: string) => done(call('accountDelete', {}, {}, { code })),
    accountDevices: async () => (await call('accountDevices', {})).devices,
    accountRemoveDevice: (deviceId: string) => done(call('accountRemoveDevice', { deviceId })),
    accountPairTicket: () => call('accountPairTicket', {}),
    accountPhones: async () => (await call('accountPhones', {})).phones,
    accountRemovePhone: (deviceId: string) => done(call('accountRemovePhone', { deviceId })),
    accountAllowPairing: (requestId: string) => done(call('accountAllowPairing', { requestId })),
    accountDenyPairing: (requestId: string) => done(call('accountDenyPairing', { requestId })),
    setReportsPolicy: (policy: string) => done(call('setReportsPolicy', {}, {}, { policy })),
  };
}

export function machineRoutes(t: Transport) {
  const call = routeRequest(t);
  return {
    machines: () => call('machines', {}),
    claimMachine: (code: string) => call('claimMachine', {}, {}, { code }),
    approveMachine: (enrollId: string, groupId?: string) =>
      call('approveMachine', {}, {}, groupId === undefined ? { enrollId } : { enrollId, groupId }),
    removeMachine: (deviceId: string) => done(call('removeMachine', { deviceId })),
    makeMain: (deviceId: string) => done(call('makeMain', { deviceId })),
    renameMachine: (deviceId: string, name: string) => call('renameMachine', { deviceId }, {}, { name }),
    setAutoUpdate: (on: boolean) => call('setAutoUpdate', {}, {}, { on }),
    updateAgain: (deviceId: string) => done(call('updateAgain', { deviceId })),
    updateHost: (machine?: string) => call('updateHost', {}, { machine: machine ? machine : undefined }),

    boxes: () => call('boxes', {}),
    createBox: (request: BoxCreateRequest) => call('createBox', {}, {}, request),
    retryBox: (boxId: string) => call('retryBox', { boxId }),
    deleteBox: (boxId: string) => done(call('deleteBox', { boxId })),
    boxCheckout: (boxId: string) => call('boxCheckout', { boxId }),
    boxTopup: (boxId: string) => call('boxTopup', { boxId }),
    boxResizePreview: (boxId: string, size: string) => call('boxResizePreview', { boxId }, { size }),
    boxResize: (boxId: string, size: string) => call('boxResize', { boxId }, {}, { size }),
    stopPayingBox: (boxId: string) => call('stopPayingBox', { boxId }),
    keepPayingBox: (boxId: string) => call('keepPayingBox', { boxId }),
    payAgainBox: (boxId: string) => call('payAgainBox', { boxId }),
    openBox: (boxId: string) => call('openBox', { boxId }),

    providerLogin: (accountId: string) => call('providerLogin', { accountId }),
    providerLoginCode: (accountId: string, code: string) => call('providerLoginCode', { accountId }, {}, { code }),
    cancelProviderLogin: (accountId: string) => done(call('cancelProviderLogin', { accountId })),
    providerLoginStatus: (accountId: string) => call('providerLoginStatus', { accountId }),
  };
}
