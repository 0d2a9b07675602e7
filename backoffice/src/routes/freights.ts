import type { FastifyInstance } from 'fastify';
import type { BusinessReply, FreightGrossValue } from '../../../src/services/api/contract';
import type { Context } from '../context';
import { deductionTotal, round2 } from '../figures';
import { isBlank, isPositive, ok, refuse } from '../http';
import type { EnvelopeRow } from '../repositories/trips';
import { toFreight } from '../repositories/freights';
import { CACHED_READ } from '../replyCache';
import { fromAppFlag } from '../repositories/rows';
import { pathId, routeKit, withBody } from '../routeKit';
import * as schemas from '../schemas';
import { NOT_FOUND, tripAccess } from './tripAccess';

/** Freight values ("fretes") of a trip. */
export function registerFreightRoutes(app: FastifyInstance, ctx: Context): void {
  const { freights, trips, company } = ctx.repos;
  const { lookUp, writeHandler, deleteOwnedRecord } = routeKit(ctx);
  const { writableTrip, writableTripRecord, mayChangeTripRecord } = tripAccess(ctx);

  const freightRule = (body: FreightGrossValue, companyId: number): string | null => {
    if (!isPositive(body.value)) return 'Preencha o valor!';
    if (round2(deductionTotal(body.deductible)) > body.value) {
      return 'A soma dos descontos é maior que o valor do frete!';
    }
    if (company.parameter(companyId).paramObligatoryDescription && isBlank(body.description)) {
      return 'Preencha a descrição!';
    }
    return null;
  };

  app.get(
    '/envelope/app/list-freight-gross-value/:envelopeId',
    CACHED_READ,
    lookUp(pathId('envelopeId', 'id'), trips.ownedBy, (trip: EnvelopeRow) =>
      freights.listOf(trip.id).map(toFreight),
    ),
  );

  app.get('/money/app/:moneyId', lookUp(pathId('moneyId', 'id'), freights.ownedBy, toFreight));

  app.post(
    '/money/app/add-freight-gross-value',
    withBody(schemas.freightBody),
    writeHandler<FreightGrossValue, BusinessReply>({}, ({ driver, body }) => {
      const found = writableTrip(driver, body.envelopeId);
      if ('error' in found) return refuse(found.error);
      const rule = freightRule(body, driver.company_id);
      if (rule) return refuse(rule);
      freights.add(found.envelope.id, body, fromAppFlag(body));
      return ok();
    }),
  );

  app.put(
    '/money/app/edit-freight-gross-value/:moneyId',
    withBody(schemas.freightBody),
    writeHandler<FreightGrossValue, BusinessReply>(
      { id: pathId('moneyId') },
      ({ driver, body, id }) => {
        const found = writableTripRecord(
          driver,
          freights.ownedBy(driver.id, id),
          NOT_FOUND.freight,
        );
        if ('error' in found) return refuse(found.error);
        const rule = freightRule(body, driver.company_id);
        if (rule) return refuse(rule);
        freights.update(found.row.id, body);
        return ok();
      },
    ),
  );

  app.delete(
    '/money/app/delete-freight-gross-value/:moneyId',
    deleteOwnedRecord(pathId('moneyId'), freights.ownedBy, freights.remove, mayChangeTripRecord),
  );
}
