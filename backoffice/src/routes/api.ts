import { authenticate } from '../auth';
import type { Context, TypedApp } from '../context';
import { carrierDayNumber } from '../dates';
import { HttpError } from '../http';
import { ReplyCache } from '../replyCache';
import { IDEMPOTENCY_KEY, IDEMPOTENCY_KEY_HEADER } from '../routeKit';
import { registerAccountRoutes, registerSignInRoutes } from './account';
import { registerCommissionRoutes } from './commissions';
import { registerCompanyRoutes } from './company';
import { registerDepositRoutes } from './deposits';
import { registerExpenseRoutes } from './expenses';
import { registerFreightRoutes } from './freights';
import { registerPreAcertoRoutes } from './preAcertos';
import { registerRecoveryRoutes } from './recovery';
import { registerTripRoutes } from './trips';

export const API_PREFIX = '/marduelo-api';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on every route of the signed-in plugin. */
    signedIn?: boolean;
  }
}

/** Everything under "/marduelo-api": five open calls, and the signed-in plugin. */
export function registerApi(app: TypedApp, ctx: Context): void {
  app.register(
    async (api: TypedApp) => {
      // After authentication (onRequest), so that a stranger's request gets its 401 first.
      api.addHook('preValidation', async (request) => {
        const key = request.headers[IDEMPOTENCY_KEY_HEADER];
        if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
          throw new HttpError(
            400,
            'Idempotency-Key inválida: de 1 a 200 caracteres ASCII visíveis',
          );
        }
      });

      registerSignInRoutes(api, ctx);
      registerRecoveryRoutes(api, ctx);

      // Every route registered in here needs a session; none can forget it.
      api.register(async (signedIn: TypedApp) => {
        signedIn.addHook('onRoute', (route) => {
          route.config = { ...route.config, signedIn: true };
        });
        signedIn.addHook('onRequest', authenticate(ctx));
        new ReplyCache(ctx.db).register(signedIn, () => carrierDayNumber(ctx.now()));
        registerAccountRoutes(signedIn, ctx);
        registerCompanyRoutes(signedIn, ctx);
        registerPreAcertoRoutes(signedIn, ctx);
        registerTripRoutes(signedIn, ctx);
        registerFreightRoutes(signedIn, ctx);
        registerCommissionRoutes(signedIn, ctx);
        registerExpenseRoutes(signedIn, ctx);
        registerDepositRoutes(signedIn, ctx);
      });
    },
    { prefix: API_PREFIX },
  );
}
