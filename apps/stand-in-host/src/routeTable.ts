// Answering by the contracts' route table: a handler per route name, its answer checked against
// the route's schema before it goes out.
import {
  HOST_FILE_ROUTES, HOST_ROUTES, findRoute, firstIssue, type HostRouteName, type HostRoutes, type PathParamName,
} from '@ostrobot/contracts';
import type { z } from 'zod';
import { errorBody } from './answers.js';

export type Reply =
  | { status: number; json: unknown }
  | { status: number; bytes: Buffer; contentType: string };

export type Request = { method: string; path: string; query: URLSearchParams; body: Buffer };

/** Every route the stand-in may answer: the JSON routes and the file routes. */
export const STAND_IN_ROUTES = { ...HOST_ROUTES, ...HOST_FILE_ROUTES };
export type RouteName = keyof typeof STAND_IN_ROUTES;

/** A request with the decoded values of its route's path parameters. */
export type RouteCall<K extends RouteName> = Request & {
  readonly params: { readonly [N in PathParamName<(typeof STAND_IN_ROUTES)[K]['path']>]: string };
};

type AnswerOf<K extends RouteName> = K extends HostRouteName ? z.input<HostRoutes[K]['answer']> : never;

/**
 * What a handler gives back: an answer, checked against its route's schema on the way out; a
 * reply as it stands (refusals, files, command answers); or, with `Site`, the machine that
 * holds the record, which then answers the same request.
 */
export type Handled<K extends RouteName, Site = never> = Reply | { answer: AnswerOf<K> } | { forward: Site };

export type Handler<K extends RouteName, Context, Site = never> = (context: Context, call: RouteCall<K>) => Handled<K, Site>;

/** Handlers keyed by route name; a route without one is answered `not_found`. */
export type Handlers<Context, Site = never> = { readonly [K in RouteName]?: Handler<K, Context, Site> };

export const json = (status: number, value: unknown): Reply => ({ status, json: value });
export const failure = (status: number, code: string, message: string): Reply => json(status, errorBody(code, message));
export const notFound = (): Reply => failure(404, 'not_found', 'There is nothing at this address.');

/** An answer goes out only as its record; one that does not parse is our fault, said as such. */
export function checked(schema: z.ZodType, value: unknown): Reply {
  const parsed = schema.safeParse(value);
  return parsed.success ? json(200, parsed.data) : failure(500, 'internal', `The answer did not come together: ${firstIssue(parsed.error)}`);
}

/**
 * The handled result of a request by the table, or null when no route of the table with a
 * handler here matches; `segments` are the decoded path parts after "/v1".
 */
export function dispatch<Context, Site>(
  handlers: Handlers<Context, Site>,
  context: Context,
  request: Request,
  segments: readonly string[],
): Reply | { forward: Site } | null {
  const found = findRoute(STAND_IN_ROUTES, request.method, segments);
  if (found === null) return null;
  const handler = handlers[found.name] as Handler<RouteName, Context, Site> | undefined;
  if (handler === undefined) return null;
  const handled = handler(context, { ...request, params: found.params } as RouteCall<RouteName>);
  if ('answer' in handled) {
    const route = STAND_IN_ROUTES[found.name];
    return 'answer' in route ? checked(route.answer, handled.answer) : failure(500, 'internal', 'A file route answered with a record.');
  }
  return handled;
}
