import type { RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { claimWriteRoute } from '../routeKit';
import { API_PREFIX } from '../routes/api';

/** An API route as the server registered it. */
export interface ApiRoute {
  method: string;
  url: string;
  signedIn: boolean;
  bodySchema: unknown;
  /** Reaches a handler that writes (the only route that does). */
  writes: boolean;
}

/**
 * Sees every route registered after it: a handler that writes must answer one method on one
 * path, and the API's routes are listed for `list`. The hooks of inner plugins complete a
 * route after this one has run, so a route is read when it is listed.
 */
export function routeIndex() {
  const registered: { route: RouteOptions; writes: boolean }[] = [];

  const plugin = fp(
    async (app) => {
      app.addHook('onRoute', (route) => {
        const writes = claimWriteRoute(route);
        if (route.url.startsWith(`${API_PREFIX}/`)) registered.push({ route, writes });
      });
    },
    { name: 'route-index' },
  );

  const list = (): ApiRoute[] =>
    registered.flatMap(({ route, writes }) =>
      (Array.isArray(route.method) ? route.method : [route.method]).map((method) => ({
        method,
        url: route.url,
        signedIn: route.config?.signedIn === true,
        bodySchema: (route.schema as { body?: unknown } | undefined)?.body,
        writes,
      })),
    );

  return { plugin, list };
}
