import type { FastifyRequest } from 'fastify';
import type { CompanyParameter } from '../../../src/services/api/contract';
import type { Context, TypedApp } from '../context';
import { carrierDayNumber, formatDay } from '../dates';
import { hasCity, isBlank, isPositive, ok, parseFlag, parseId, refuse } from '../http';
import type { EnvelopeRow } from '../repositories/trips';
import { CACHED_READ } from '../replyCache';
import { fromAppFlag } from '../repositories/rows';
import { driverOf, noBody, param, pathId, routeKit } from '../routeKit';
import * as schemas from '../schemas';
import { NOT_FOUND, tripAccess } from './tripAccess';

const MAX_OPEN_TRIPS = 2;
const TOO_MANY_OPEN = 'Só é permitido ter 2 viagens abertas ao mesmo tempo!';

function tripRule(
  body: schemas.EnvelopeBody,
  leavingDate: string,
  parameters: CompanyParameter,
  /** The carrier day of the trip's earliest expense; null for a trip without any. */
  firstExpenseDay: number | null,
): string | null {
  if (!body.initialDate) return 'Preencha a data inicial!';
  if (!isPositive(body.initialKm)) return 'Preencha o KM inicial!';
  const tripDay = carrierDayNumber(body.initialDate);
  const preAcertoDay = carrierDayNumber(leavingDate);
  if (tripDay < preAcertoDay) {
    return `A data inicial da viagem (${formatDay(tripDay)}) não pode ser menor que a data inicial do Pré-Acerto (${formatDay(preAcertoDay)})!`;
  }
  // An expense may not come before its trip's first day, so the trip may not start after it.
  if (firstExpenseDay !== null && tripDay > firstExpenseDay) {
    return `A data inicial da viagem (${formatDay(tripDay)}) não pode ser maior que a data da primeira despesa (${formatDay(firstExpenseDay)})!`;
  }
  if (body.endDate && Date.parse(body.endDate) < Date.parse(body.initialDate)) {
    return 'A data final da viagem não pode ser menor que a data inicial!';
  }
  if (isPositive(body.endKm) && body.endKm < body.initialKm) {
    return 'O KM de chegada não pode ser menor que o KM de saída!';
  }
  if (parameters.paramObligatoryDescription) {
    if (hasCity(body.leavingCity) && isBlank(body.leavingCity?.information)) {
      return 'Preencha a descrição da cidade de origem!';
    }
    if (hasCity(body.arrivingCity) && isBlank(body.arrivingCity?.information)) {
      return 'Preencha a descrição da cidade de destino!';
    }
  }
  return null;
}

/** Trips ("envelopes"): lists, main data, add, edit, finalize, reopen, delete. */
export function registerTripRoutes(app: TypedApp, ctx: Context): void {
  const { trips, preAcertos, company, expenses } = ctx.repos;
  const { lookUp, writeHandler, writeWithBody } = routeKit(ctx);
  const { writableTrip } = tripAccess(ctx);
  // Reads name a bad id plainly "id".
  const tripId = pathId('envelopeId', 'id');
  const parametersOf = (companyId: number) => company.parameter(companyId);

  /** The pre-settlement and the status that a list path names, if it is the driver's. */
  const listed = (request: FastifyRequest) => {
    const preAcertoId = parseId(param(request, 'preAcertoId'), 'preAcertoId');
    const finished = parseFlag(param(request, 'finished'), 'finished');
    const preAcerto = preAcertos.ownedBy(driverOf(request).id, preAcertoId);
    return (
      preAcerto &&
      ({ preAcertoId: preAcerto.id, status: finished ? 'FINALIZED' : 'OPENED' } as const)
    );
  };

  app.get(
    '/envelope/app/list-by-pre-acerto/:preAcertoId/:finished',
    CACHED_READ,
    async (request, reply) => {
      const list = listed(request);
      return list ? trips.summariesOf(list.preAcertoId, list.status) : noBody(reply);
    },
  );

  app.get('/envelope/app/length-by-pre-acerto/:preAcertoId/:finished', async (request, reply) => {
    const list = listed(request);
    return list ? trips.countOf(list.preAcertoId, list.status) : noBody(reply);
  });

  app.get(
    '/envelope/app/:envelopeId',
    lookUp(tripId, trips.ownedBy, (trip: EnvelopeRow) => trips.summary(trip)),
  );

  app.get(
    '/envelope/app/main-data/:envelopeId',
    lookUp(tripId, trips.ownedBy, (trip: EnvelopeRow) => trips.mainData(trip)),
  );

  app.post(
    '/pre-acerto/app/add-envelope/:preAcertoId',
    writeWithBody(
      schemas.envelopeBody,
      { id: pathId('preAcertoId'), dates: ['initialDate', 'endDate'] },
      ({ driver, body, id }) => {
        const preAcerto = preAcertos.ownedBy(driver.id, id);
        if (!preAcerto) return refuse(NOT_FOUND.preAcerto);
        if (trips.countOf(preAcerto.id, 'OPENED') >= MAX_OPEN_TRIPS) return refuse(TOO_MANY_OPEN);
        const rule = tripRule(body, preAcerto.leaving_date, parametersOf(driver.company_id), null);
        if (rule) return refuse(rule);
        trips.add(preAcerto.id, body, fromAppFlag(body));
        return ok();
      },
    ),
  );

  app.put(
    '/envelope/app/main-data/:envelopeId',
    writeWithBody(
      schemas.envelopeBody,
      { id: pathId('envelopeId'), dates: ['initialDate', 'endDate'] },
      ({ driver, body, id }) => {
        const found = writableTrip(driver, id);
        if ('error' in found) return refuse(found.error);
        const rule = tripRule(
          body,
          found.envelope.leaving_date,
          parametersOf(driver.company_id),
          expenses.firstPaymentDayOf(id),
        );
        if (rule) return refuse(rule);
        trips.update(id, body);
        return ok();
      },
    ),
  );

  // Only the most recent open trip can go, with everything booked on it.
  app.delete(
    '/envelope/app/:envelopeId',
    writeHandler({ id: tripId }, ({ driver, id }) => {
      const envelope = trips.ownedBy(driver.id, id);
      if (!envelope || envelope.status !== 'OPENED') return false;
      const open = trips.listOf(envelope.pre_acerto_id, 'OPENED');
      if (open[open.length - 1]?.id !== envelope.id) return false;
      trips.remove(envelope.id);
      return true;
    }),
  );

  app.get(
    '/envelope/app/finalize/:envelopeId',
    writeHandler({ id: tripId }, ({ driver, id }) => {
      const envelope = trips.ownedBy(driver.id, id);
      if (!envelope) return refuse(NOT_FOUND.envelope);
      if (envelope.status === 'FINALIZED') return refuse('Esta viagem já está finalizada!');
      const missing = [
        envelope.end_date ? null : 'a data final',
        envelope.end_km ? null : 'o KM de chegada',
      ].filter(Boolean);
      if (missing.length > 0) {
        return refuse(`Para finalizar a viagem, preencha ${missing.join(' e ')}!`);
      }
      trips.setStatus(envelope.id, 'FINALIZED');
      return ok();
    }),
  );

  app.get(
    '/envelope/app/reopen/:envelopeId',
    writeHandler({ id: tripId }, ({ driver, id }) => {
      const envelope = trips.ownedBy(driver.id, id);
      if (!envelope) return refuse(NOT_FOUND.envelope);
      if (envelope.status !== 'FINALIZED') return refuse('Esta viagem não está finalizada!');
      if (trips.countOf(envelope.pre_acerto_id, 'OPENED') >= MAX_OPEN_TRIPS) {
        return refuse(
          'É necessário excluir a viagem aberta mais recente para poder reabrir este envelope!',
        );
      }
      trips.setStatus(envelope.id, 'OPENED');
      return ok();
    }),
  );
}
