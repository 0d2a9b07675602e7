import fp from 'fastify-plugin';
import { corsHeaders, hostCheck, SECURITY_HEADERS } from '../guards';

/**
 * Every request, before anything else: a Host that this back office does not serve is
 * refused (DNS rebinding), and every answer carries the security headers and, for loopback
 * origins, CORS; their preflights are answered here.
 */
export const hostGuard = fp<{ allowedHosts: string[] }>(
  async (app, { allowedHosts }) => {
    const servesHost = hostCheck(allowedHosts);
    app.addHook('onRequest', async (request, reply) => {
      if (!servesHost(request.headers.host)) {
        await reply.code(421).send({ message: 'este endereço não é servido por este back office' });
        return reply;
      }
      reply.headers({ ...SECURITY_HEADERS, ...corsHeaders(request) });
    });
    app.options('*', async (_request, reply) => reply.code(204).send());
  },
  { name: 'host-guard' },
);
