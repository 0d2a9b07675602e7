import { fromCents, toCents } from '../../../src/utils/cents';
import { commissionExceedsGross, deductionsExceedValue } from '../../../src/utils/moneyRules';
import { formatCurrency } from '../../../src/utils/numberUtils';
import type { Context, TypedApp } from '../context';
import { isBlank, isPositive, ok, refuse } from '../http';
import type { EnvelopeRow, OwnedEnvelopeRow } from '../repositories/trips';
import { toFreight } from '../repositories/freights';
import { CACHED_READ } from '../replyCache';
import { fromAppFlag } from '../repositories/rows';
import { pathId, routeKit } from '../routeKit';
import * as schemas from '../schemas';
import { NOT_FOUND, tripAccess } from './tripAccess';

/** Freight values ("fretes") of a trip. */
export function registerFreightRoutes(app: TypedApp, ctx: Context): void {
  const { freights, trips, company, commissions } = ctx.repos;
  const { lookUp, writeHandler, writeWithBody } = routeKit(ctx);
  const { writableTrip, writableTripRecord } = tripAccess(ctx);

  const freightRule = (body: schemas.FreightBody, companyId: number): string | null => {
    if (!isPositive(body.value)) return 'Preencha o valor!';
    if (deductionsExceedValue(body.value, body.deductible)) {
      return 'A soma dos descontos é maior que o valor do frete!';
    }
    if (company.parameter(companyId).paramObligatoryDescription && isBlank(body.description)) {
      return 'Preencha a descrição!';
    }
    return null;
  };

  /**
   * The commission may never pass the gross freight, so a freight value that would take the
   * gross below it is refused, both records kept as they were: the driver lowers the
   * commission first, told by how much.
   */
  const commissionCapRefusal = (
    envelope: OwnedEnvelopeRow,
    change: { from: number; to: number; action: 'alterar' | 'excluir' },
  ): string | null => {
    const commission = commissions.ofTrip(envelope.id);
    if (!commission) return null;
    const gross = trips.figures(envelope).amountFreightGrossValue;
    const grossAfter = fromCents(toCents(gross) - toCents(change.from) + toCents(change.to));
    if (!commissionExceedsGross(commission.value, grossAfter)) return null;
    return `A comissão da viagem (${formatCurrency(commission.value)}) ficaria maior que o valor do frete (${formatCurrency(grossAfter)})! Diminua a comissão antes de ${change.action} este frete.`;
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
    writeWithBody(schemas.freightBody, {}, ({ driver, body }) => {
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
    writeWithBody(schemas.freightBody, { id: pathId('moneyId') }, ({ driver, body, id }) => {
      const found = writableTripRecord(driver, freights.ownedBy(driver.id, id), NOT_FOUND.freight);
      if ('error' in found) return refuse(found.error);
      const rule =
        freightRule(body, driver.company_id) ??
        commissionCapRefusal(found.envelope, {
          from: found.row.value,
          to: body.value ?? 0,
          action: 'alterar',
        });
      if (rule) return refuse(rule);
      freights.update(found.row.id, body);
      return ok();
    }),
  );

  // A refusal the driver can act on answers its reason; one he cannot answers false.
  app.delete(
    '/money/app/delete-freight-gross-value/:moneyId',
    writeHandler({ id: pathId('moneyId') }, ({ driver, id }) => {
      const found = writableTripRecord(driver, freights.ownedBy(driver.id, id), NOT_FOUND.freight);
      if ('error' in found) return false;
      const refusal = commissionCapRefusal(found.envelope, {
        from: found.row.value,
        to: 0,
        action: 'excluir',
      });
      if (refusal) return refuse(refusal);
      freights.remove(found.row.id);
      return true;
    }),
  );
}
