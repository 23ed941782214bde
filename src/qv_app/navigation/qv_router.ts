import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';

import type { ReactElement } from 'react';

import { QVAuthGuardMiddleware } from './qv_auth_guard_middleware';
import { qvRouteArgsFromAddress } from './qv_route_address';
import {
  QVRoutes,
  type QVLoginArgs,
  type QVRouteArgs,
  type QVRouteCallArgs,
  type QVRouteName,
} from './qv_routes';

/** Route params as React Navigation holds them: a handoff id for in-memory arguments, or URL params. */
export interface QVRouteParams {
  qvArgs?: string;
  [key: string]: unknown;
}

interface QVNavigateOptions {
  /** Opening the route that is already on top does nothing (default true). */
  preventDuplicates?: boolean;
}

interface Pending {
  resolve: (result: unknown) => void;
  result: unknown;
}

/** The one screen that shows the pages features push without a route name (block list, report). */
export const QV_PLAIN_PAGE = 'qv-page';

/** Arguments of a plain page: its name, and the builder when it was pushed (not opened by address). */
interface QVPlainPageArgs {
  page: string;
  qvPageBuilder?: () => ReactElement;
}

const routeNames = new Set<string>(Object.values(QVRoutes));

export const qvNavigationRef = createNavigationContainerRef<ParamListBase>();

/** Arguments of open routes by handoff id: they may hold promises, which URL params cannot. */
const handoff = new Map<string, unknown>();
/** Waiting callers of open routes by handoff id. */
const pending = new Map<string, Pending>();
const guarded = new Set<string>();
let nextId = 1;

/** The page on top of the root stack; the shell's tabs inside its route are not pages. */
function topRoute(): { name: string; params?: object } | undefined {
  if (!qvNavigationRef.isReady()) return undefined;
  const state = qvNavigationRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1];
}

function currentName(): string | undefined {
  return topRoute()?.name;
}

function currentHandoffId(): string | undefined {
  const params = topRoute()?.params as QVRouteParams | undefined;
  return params?.qvArgs;
}

/** Hands `args` over in memory; their plain values also go into the params, so an address keeps them. */
function handOver(args: unknown): QVRouteParams {
  const id = String(nextId++);
  handoff.set(id, args);
  const params: QVRouteParams = { qvArgs: id };
  for (const [k, v] of Object.entries(args != null && typeof args === 'object' ? args : {})) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') params[k] = v;
  }
  return params;
}

function open(name: string, args: unknown, mode: 'push' | 'replace'): Promise<unknown> {
  const params = handOver(args);
  const id = params.qvArgs!;
  const done = new Promise<unknown>((resolve) => pending.set(id, { resolve, result: undefined }));
  qvNavigationRef.dispatch(
    mode === 'push' ? StackActions.push(name, params) : StackActions.replace(name, params),
  );
  return done;
}

function redirectFor(name: QVRouteName, args: unknown): { name: QVRouteName; args: unknown } {
  if (!guarded.has(name)) return { name, args };
  const redirect = new QVAuthGuardMiddleware().redirect(name);
  return redirect ? { name: redirect.name, args: redirect.arguments } : { name, args };
}

/**
 * The arguments of a route instance: those handed over in memory or, when the page was opened by its
 * address, what the route's address parser reads from its text params.
 */
function argumentsOf<R extends QVRouteName>(route: R, params: QVRouteParams | undefined): QVRouteArgs[R];
function argumentsOf(route: typeof QV_PLAIN_PAGE, params: QVRouteParams | undefined): QVPlainPageArgs;
function argumentsOf(route: string, params: QVRouteParams | undefined): unknown {
  if (params?.qvArgs != null && handoff.has(params.qvArgs)) return handoff.get(params.qvArgs);
  const { qvArgs: _ignored, ...text } = params ?? {};
  if (route === QV_PLAIN_PAGE) return { page: typeof text.page === 'string' ? text.page : '' };
  return routeNames.has(route) ? qvRouteArgsFromAddress(route as QVRouteName, text) : undefined;
}

/** The app's router over the navigation stack: named routes with arguments and results. */
export const QVRouter = {
  /** Marks the routes that carry the login guard (the route table does this once). */
  setGuardedRoutes(names: readonly string[]): void {
    guarded.clear();
    for (const n of names) guarded.add(n);
  },

  isGuarded(name: string): boolean {
    return guarded.has(name);
  },

  /** Pushes a route; resolves with the page's result when it closes (undefined without one). */
  toNamed<R extends QVRouteName>(name: R, ...call: QVRouteCallArgs<R, QVNavigateOptions>): Promise<unknown> {
    const [args, options = {}] = call;
    const target = redirectFor(name, args);
    if ((options.preventDuplicates ?? true) && currentName() === target.name)
      return Promise.resolve(undefined);
    if (!qvNavigationRef.isReady()) return Promise.resolve(undefined);
    return open(target.name, target.args, 'push');
  },

  /**
   * Pushes a page that has no route name; `name` only labels it (and its address on web). Resolves
   * when it closes, with its result.
   */
  toPage(name: string, page: () => ReactElement): Promise<unknown> {
    if (!qvNavigationRef.isReady()) return Promise.resolve(undefined);
    const args: QVPlainPageArgs = { page: name, qvPageBuilder: page };
    return open(QV_PLAIN_PAGE, args, 'push');
  },

  /** Replaces the current page by a route. */
  offNamed<R extends QVRouteName>(name: R, ...call: QVRouteCallArgs<R, never>): Promise<unknown> {
    const [args] = call;
    const target = redirectFor(name, args);
    if (!qvNavigationRef.isReady()) return Promise.resolve(undefined);
    return open(target.name, target.args, 'replace');
  },

  /** Clears the stack and opens a route. */
  offAllNamed<R extends QVRouteName>(name: R, ...call: QVRouteCallArgs<R, never>): void {
    const [args] = call;
    const target = redirectFor(name, args);
    if (!qvNavigationRef.isReady()) return;
    qvNavigationRef.reset({ index: 0, routes: [{ name: target.name, params: handOver(target.args) }] });
  },

  /** Closes the current page, handing `result` to whoever opened it. */
  back(result?: unknown): void {
    const id = currentHandoffId();
    if (id != null) {
      const p = pending.get(id);
      if (p) p.result = result;
    }
    if (qvNavigationRef.isReady() && qvNavigationRef.canGoBack()) qvNavigationRef.goBack();
  },

  get currentRoute(): string | undefined {
    return currentName();
  },

  argumentsOf,

  /** Params that carry the sign-in arguments of a guard's redirect to a route opened directly. */
  paramsFor(args: QVLoginArgs): QVRouteParams {
    return handOver(args);
  },

  /** The redirect of a guarded route for the current user, or null. */
  guardRedirect(name: QVRouteName): { name: QVRouteName; args: QVLoginArgs } | null {
    const target = redirectFor(name, undefined);
    return target.name === name ? null : (target as { name: QVRouteName; args: QVLoginArgs });
  },

  /** The arguments of the page being built, as the route host read them; see `qvRouteArguments`. */
  arguments: undefined as unknown,

  /** The route instance of the page being built, for pages that later change their own params. */
  buildingRouteKey: undefined as string | undefined,

  /**
   * Changes plain params of an open route in place (undefined removes one). On web the address
   * follows and replaces the history entry, so back still leaves the page.
   */
  setRouteParams(routeKey: string, values: Record<string, string | number | boolean | undefined>): void {
    if (!qvNavigationRef.isReady()) return;
    qvNavigationRef.dispatch({ ...CommonActions.setParams(values), source: routeKey });
  },

  /** Called when a route instance leaves the stack: settles its caller and forgets its arguments. */
  _routeRemoved(params: QVRouteParams | undefined): void {
    const id = params?.qvArgs;
    if (id == null) return;
    handoff.delete(id);
    const p = pending.get(id);
    if (p) {
      pending.delete(id);
      p.resolve(p.result);
    }
  },
};
