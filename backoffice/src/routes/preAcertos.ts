import type { Context, TypedApp } from '../context';
import { ok, refuse } from '../http';
import { CACHED_READ } from '../replyCache';
import { driverOf, routeKit } from '../routeKit';

// A driver pressing "SOLICITAR ABERTURA" again and again reaches the desk once.
const REQUEST_REPEAT_WINDOW_MS = 5 * 60 * 1000;

/** The driver's pre-settlement: the dashboard figures, and asking the desk to open one. */
export function registerPreAcertoRoutes(app: TypedApp, ctx: Context): void {
  const { preAcertos } = ctx.repos;
  const { writeHandler } = routeKit(ctx);

  app.get('/pre-acerto/app/get-by-employee', CACHED_READ, async (request) => {
    const current = preAcertos.currentOf(driverOf(request).id);
    if (!current) return refuse('Você não possui um Pré-Acerto aberto no momento.');
    return preAcertos.summary(current, ctx.now());
  });

  app.get(
    '/pre-acerto/app/request-pre-acerto',
    writeHandler({}, ({ driver }) => {
      const now = ctx.now();
      const open = preAcertos.openRequestOf(driver.id);
      if (open && now.getTime() - Date.parse(open.requested_at) < REQUEST_REPEAT_WINDOW_MS) {
        return ok();
      }
      preAcertos.addRequest(driver.id, now);
      ctx.print(
        `[back office] ${driver.name} <${driver.email}> asks for a pre-settlement to be opened`,
      );
      return ok();
    }),
  );
}
