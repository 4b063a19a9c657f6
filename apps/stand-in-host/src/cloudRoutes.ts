// The account routes a host relays to the cloud service: each answered by the machine's own
// account service, refusals in the service's form `{ error: "<code>", message }`.
import { z } from 'zod';
import type { CloudAccountService, CloudResult } from './cloudAccount.js';
import { json, notFound, type Handled, type Handler, type Handlers, type Reply, type RouteCall, type RouteName } from './routeTable.js';
import type { HostSite } from './site.js';

/**
 * The length caps are the whole check on these strings: text that is no address still reaches the
 * account service, while 255 characters are answered with a 400.
 */
const CodeBodySchema = z.object({ email: z.string().max(254) });
/**
 * declineInvite is either true or left out. Sending false fails the schema, so the whole request
 * is refused.
 */
const VerifyBodySchema = z.object({ email: z.string().max(254), code: z.string().max(32), declineInvite: z.literal(true).optional() });
const DeleteBodySchema = z.object({ code: z.string().max(32) });

const badBody = (): Reply => json(400, { error: 'bad_request', message: 'The request is not what this address takes.' });

/**
 * Malformed JSON makes JSON.parse throw, and a wrong shape fails the schema; both end as null, so
 * a handler has one case to check before it calls the service.
 */
function bodyOf<T>(schema: z.ZodType<T>, body: Buffer): T | null {
  try {
    const parsed = schema.safeParse(JSON.parse(body.toString('utf8')));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/**
 * A success is wrapped as the route's answer; a refusal keeps the service's status, and its code
 * moves to the error field. The cast is needed because nothing ties T to what route K must answer,
 * so the compiler will not notice a service method wired to the wrong route.
 */
function out<K extends RouteName, T>(result: CloudResult<T>): Handled<K, HostSite> {
  return result.ok ? ({ answer: result.answer } as Handled<K, HostSite>) : json(result.status, { error: result.code, message: result.message });
}

/** The route answered by the site's account service; a host without one has no such address. */
function withCloud<K extends RouteName>(answer: (cloud: CloudAccountService, call: RouteCall<K>) => Handled<K, HostSite>): Handler<K, HostSite, HostSite> {
  // Looked up on each call and before the body is read, so a host without the service answers not
  // found even to a malformed request.
  return (site, call) => (site.cloud === undefined ? notFound() : answer(site.cloud, call));
}

export const CLOUD_ROUTES: Handlers<HostSite, HostSite> = {
  accountCode: withCloud<'accountCode'>((cloud, { body }) => {
    const asked = bodyOf(CodeBodySchema, body);
    return asked === null ? badBody() : out(cloud.code(asked.email));
  }),
  accountVerify: withCloud<'accountVerify'>((cloud, { body }) => {
    const asked = bodyOf(VerifyBodySchema, body);
    // The comparison turns a missing declineInvite into false, so verify is handed a plain
    // boolean.
    return asked === null ? badBody() : out(cloud.verify(asked.email, asked.code, asked.declineInvite === true));
  }),
  accountJoin: withCloud<'accountJoin'>((cloud) => out(cloud.join())),
  accountNewJoinCode: withCloud<'accountNewJoinCode'>((cloud) => out(cloud.newJoinCode())),
  accountCancelJoin: withCloud<'accountCancelJoin'>((cloud) => out(cloud.cancelJoin())),
  accountSignOut: withCloud<'accountSignOut'>((cloud) => out(cloud.signOut())),
  accountDeleteCode: withCloud<'accountDeleteCode'>((cloud) => out(cloud.requestDeleteCode())),
  accountDelete: withCloud<'accountDelete'>((cloud, { body }) => {
    const asked = bodyOf(DeleteBodySchema, body);
    // The body is checked for shape alone; whether the code is right is left to deleteAccount.
    return asked === null ? badBody() : out(cloud.deleteAccount(asked.code));
  }),
  accountRemoveDevice: withCloud<'accountRemoveDevice'>((cloud, { params }) => out(cloud.removeDevice(params.deviceId))),
  accountRemovePhone: withCloud<'accountRemovePhone'>((cloud, { params }) => out(cloud.removePhone(params.deviceId))),
  accountPairTicket: withCloud<'accountPairTicket'>((cloud) => out(cloud.pairTicket())),
  accountAllowPairing: withCloud<'accountAllowPairing'>((cloud, { params }) => out(cloud.allowPairing(params.requestId))),
  accountDenyPairing: withCloud<'accountDenyPairing'>((cloud, { params }) => out(cloud.denyPairing(params.requestId))),
};
