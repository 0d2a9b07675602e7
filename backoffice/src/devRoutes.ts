import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AdminCommands } from './admin';
import { authenticate } from './auth';
import type { Context, TypedApp } from './context';
import { HttpError } from './http';
import { PUSH_TOKEN } from './push';
import { isSessionOver } from './repositories/accounts';
import { newToken, safeEqualText, sha256 } from './security';
import { withBody } from './routeKit';
import { queryOf } from './schemas';

export const PUSH_STREAM_PATH = '/dev/push/stream';
export const PUSH_TICKET_PATH = '/dev/push/ticket';
const PUSH_TICKET = /^[A-Za-z0-9_-]{20,200}$/;
// A tab asks for one at each load and each sign-in; older ones of the session are let go.
const TICKETS_PER_SESSION = 5;
const objectBody = withBody({ type: 'object' } as const);
const query = <const Names extends string[]>(...names: Names) => ({
  schema: { querystring: queryOf(...names) },
});

export function registerDevRoutes(
  app: TypedApp,
  ctx: Context,
  admin: AdminCommands,
  adminKey: string,
  corsHeaders: (request: FastifyRequest) => Record<string, string>,
): void {
  const { accounts } = ctx.repos;

  // A ticket to read the session's push messages: the stream cannot carry the session's own
  // token in a header (EventSource sends none), and a URL is no place for it.
  app.post(PUSH_TICKET_PATH, { onRequest: authenticate(ctx) }, async (request) => {
    const sessionHash = request.sessionHash;
    if (!sessionHash) throw new HttpError(401, 'Token ausente ou não aceito');
    const ticket = newToken();
    accounts.addPushTicket(sha256(ticket), sessionHash, ctx.now().getTime(), TICKETS_PER_SESSION);
    return { ticket };
  });

  /** The driver whose lasting session the ticket was given to. */
  const driverOfTicket = (ticketHash: string) => {
    const session = accounts.sessionOfPushTicket(ticketHash);
    if (!session || isSessionOver(session, ctx.limits, ctx.now().getTime())) return undefined;
    return session.driver_id;
  };
  const mayRead = (ticketHash: string, token: string) => {
    const driverId = driverOfTicket(ticketHash);
    return driverId !== undefined && accounts.hasPushToken(driverId, token);
  };

  // The push stream: Server-Sent Events, one "push" event per message for the token, for as
  // long as the session that asked for the ticket lasts and its driver holds the token.
  app.get(PUSH_STREAM_PATH, query('token', 'ticket'), async (request, reply) => {
    const { token, ticket } = request.query;
    if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) {
      throw new HttpError(400, 'token is required');
    }
    const ticketHash =
      typeof ticket === 'string' && PUSH_TICKET.test(ticket) ? sha256(ticket) : undefined;
    const driverId = ticketHash ? driverOfTicket(ticketHash) : undefined;
    if (!ticketHash || driverId === undefined) {
      throw new HttpError(
        401,
        `a push stream needs the ticket of a session that lasts (POST ${PUSH_TICKET_PATH})`,
      );
    }
    if (!accounts.hasPushToken(driverId, token)) {
      throw new HttpError(403, 'this push token does not belong to the driver of this session');
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...corsHeaders(request),
    });
    reply.raw.write('retry: 3000\n\nevent: ready\ndata: {}\n\n');
    ctx.push.subscribe(token, reply.raw, () => mayRead(ticketHash, token));
  });

  const checkAdminKey = async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['x-admin-key'];
    if (typeof given !== 'string' || !safeEqualText(given, adminKey)) {
      await reply.code(401).send({ message: 'admin key missing or wrong (header X-Admin-Key)' });
      return reply;
    }
  };

  app.register(
    async (scope: TypedApp) => {
      scope.addHook('preHandler', checkAdminKey);

      scope.get('/drivers', async () => admin.drivers());
      scope.post('/pre-acerto', objectBody, async (request, reply) => {
        const { email, leavingDate } = request.body;
        return reply.code(201).send(admin.createPreAcerto(email, leavingDate));
      });
      scope.delete('/pre-acerto', query('email'), async (request) =>
        admin.removePreAcerto(request.query.email),
      );
      scope.put('/company-parameter', objectBody, async (request) =>
        admin.setCompanyParameter(request.body),
      );
      scope.get('/invitations', async () => admin.unusedInvitations());
      scope.post('/invitations', objectBody, async (request, reply) => {
        const { cnpj, name } = request.body;
        return reply.code(201).send(admin.createInvitation(cnpj, name));
      });
      scope.post('/push', objectBody, async (request) => {
        const { email, token, title, body: text, data } = request.body;
        return admin.sendPush({ email, token }, { title, body: text, data });
      });
      scope.get('/push-streams', query('token'), async (request) =>
        admin.pushStreams(request.query.token),
      );
      scope.post('/end-sessions', objectBody, async (request) =>
        admin.endSessions(request.body.email),
      );
      scope.get('/recovery-code', query('email'), async (request) =>
        admin.latestRecoveryCode(request.query.email),
      );
      scope.get('/pre-acerto-requests', async () => admin.preAcertoRequests());
      scope.post('/reset', async () => admin.reset());
    },
    { prefix: '/dev/admin' },
  );
}
