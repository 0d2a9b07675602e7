import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AdminCommands, type CompanyParameterChange } from './admin';
import type { Context } from './context';
import { HttpError } from './http';
import { PUSH_TOKEN } from './push';
import { safeEqualText } from './security';

export const PUSH_STREAM_PATH = '/dev/push/stream';
const objectBody = { schema: { body: { type: 'object' } }, config: { needsBody: true } };

type Query = Record<string, string | undefined>;

export function registerDevRoutes(
  app: FastifyInstance,
  ctx: Context,
  adminKey: string,
  corsHeaders: (request: FastifyRequest) => Record<string, string>,
): AdminCommands {
  const admin = new AdminCommands(ctx);

  // The push stream: Server-Sent Events, one "push" event per message for the token.
  app.get(PUSH_STREAM_PATH, async (request, reply) => {
    const { token } = request.query as Query;
    if (!token || !PUSH_TOKEN.test(token)) throw new HttpError(400, 'token is required');
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...corsHeaders(request),
    });
    reply.raw.write('retry: 3000\n\nevent: ready\ndata: {}\n\n');
    ctx.push.subscribe(token, reply.raw);
  });

  const checkAdminKey = async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['x-admin-key'];
    if (typeof given !== 'string' || !safeEqualText(given, adminKey)) {
      await reply.code(401).send({ message: 'admin key missing or wrong (header X-Admin-Key)' });
      return reply;
    }
  };

  app.register(
    async (scope) => {
      scope.addHook('preHandler', checkAdminKey);
      const body = (request: FastifyRequest) => request.body as Record<string, unknown>;

      scope.get('/drivers', async () => admin.drivers());
      scope.post('/pre-acerto', objectBody, async (request, reply) => {
        const { email, leavingDate } = body(request);
        return reply.code(201).send(admin.createPreAcerto(email, leavingDate));
      });
      scope.delete('/pre-acerto', async (request) =>
        admin.removePreAcerto((request.query as Query).email),
      );
      scope.put('/company-parameter', objectBody, async (request) =>
        admin.setCompanyParameter(body(request) as CompanyParameterChange),
      );
      scope.get('/invitations', async () => admin.unusedInvitations());
      scope.post('/invitations', objectBody, async (request, reply) => {
        const { cnpj, name } = body(request);
        return reply.code(201).send(admin.createInvitation(cnpj, name));
      });
      scope.post('/push', objectBody, async (request) => {
        const { email, token, title, body: text, data } = body(request);
        return admin.sendPush({ email, token }, { title, body: text, data } as never);
      });
      scope.post('/end-sessions', objectBody, async (request) =>
        admin.endSessions(body(request).email),
      );
      scope.get('/recovery-code', async (request) =>
        admin.latestRecoveryCode((request.query as Query).email),
      );
      scope.get('/pre-acerto-requests', async () => admin.preAcertoRequests());
      scope.post('/reset', async () => admin.reset());
    },
    { prefix: '/dev/admin' },
  );
  return admin;
}
