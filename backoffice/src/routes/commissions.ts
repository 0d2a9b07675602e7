import { fromCents, toCents } from '../../../src/utils/cents';
import { commissionExceedsGross } from '../../../src/utils/moneyRules';
import { format, formatCurrency } from '../../../src/utils/numberUtils';
import type { Context, TypedApp } from '../context';
import { isPositive, ok, refuse } from '../http';
import type { DriverRow } from '../repositories/accounts';
import { toCommission } from '../repositories/commissions';
import type { OwnedEnvelopeRow } from '../repositories/trips';
import { driverOf, pathId, routeKit } from '../routeKit';
import * as schemas from '../schemas';
import { NOT_FOUND, tripAccess } from './tripAccess';

/** The commission of a trip, and what its form needs. */
export function registerCommissionRoutes(app: TypedApp, ctx: Context): void {
  const { commissions, trips, company } = ctx.repos;
  const { lookUp, writeHandler, writeWithBody } = routeKit(ctx);
  const { writableTrip, writableTripRecord } = tripAccess(ctx);
  const tripId = pathId('envelopeId', 'id');

  const fixedByCompany = (driver: DriverRow) => {
    const parameters = company.parameter(driver.company_id);
    return parameters.paramDefaultCommission && parameters.paramCommissionDisallowEdit;
  };

  const commissionRule = (
    body: schemas.CommissionBody,
    driver: DriverRow,
    envelope: OwnedEnvelopeRow,
  ): string | null => {
    if (fixedByCompany(driver)) {
      return 'A comissão desta viagem é definida pela empresa e não pode ser alterada!';
    }
    const { value, percentage } = body.commission;
    if (!isPositive(value) || !isPositive(percentage)) return 'Preencha o valor ou a porcentagem!';
    if (body.commissionType !== 'SIMPLE' && body.commissionType !== 'TOLL') {
      return 'Preencha o tipo de comissão!';
    }
    const { amountFreightGrossValue: gross, tollValue } = trips.figures(envelope);
    if (commissionExceedsGross(value, gross)) {
      return 'O valor da comissão não pode ser maior que o valor do frete!';
    }
    // The form derives each from the other on the base it read when it opened; a pair that
    // disagrees with the base of now (a freight changed meanwhile, or a forged body) is refused.
    const toll = body.commissionType === 'TOLL';
    const base = toll ? fromCents(toCents(gross) - toCents(tollValue)) : gross;
    if (Math.abs(toCents(value) - toCents((base * percentage) / 100)) > 1) {
      return `O valor da comissão (${formatCurrency(value)}) não confere com ${format(percentage)}% ${toll ? 'do frete menos o pedágio' : 'do frete'} (${formatCurrency(base)})!`;
    }
    return null;
  };

  app.get(
    '/commission/app/:envelopeId',
    lookUp(
      tripId,
      (driverId, id) => {
        const envelope = trips.ownedBy(driverId, id);
        return envelope && commissions.ofTrip(envelope.id);
      },
      toCommission,
    ),
  );

  app.get('/commission/app/gross-freight-and-toll/:envelopeId', async (request) => {
    const envelope = trips.ownedBy(driverOf(request).id, tripId(request));
    if (!envelope) return refuse(NOT_FOUND.envelope);
    const figures = trips.figures(envelope);
    return {
      grossFreightValue: figures.amountFreightGrossValue,
      tollValue: figures.tollValue,
      error: null,
    };
  });

  app.post(
    '/commission/app/add-commission',
    writeWithBody(schemas.commissionBody, {}, ({ driver, body }) => {
      const found = writableTrip(driver, body.commission.envelopeId);
      if ('error' in found) return refuse(found.error);
      if (commissions.ofTrip(found.envelope.id)) {
        return refuse('Esta viagem já possui uma comissão!');
      }
      const rule = commissionRule(body, driver, found.envelope);
      if (rule) return refuse(rule);
      commissions.add(found.envelope.id, driver.id, body);
      return ok();
    }),
  );

  app.put(
    '/commission/app/edit-commission/:commissionId',
    writeWithBody(
      schemas.commissionBody,
      { id: pathId('commissionId') },
      ({ driver, body, id }) => {
        const found = writableTripRecord(
          driver,
          commissions.ownedBy(driver.id, id),
          NOT_FOUND.commission,
        );
        if ('error' in found) return refuse(found.error);
        const rule = commissionRule(body, driver, found.envelope);
        if (rule) return refuse(rule);
        commissions.update(found.row.id, body);
        return ok();
      },
    ),
  );

  app.delete(
    '/commission/app/delete-commission/:envelopeId',
    writeHandler({ id: tripId }, ({ driver, id }) => {
      if ('error' in writableTrip(driver, id)) return false;
      if (fixedByCompany(driver)) return false;
      return commissions.removeOfTrip(id);
    }),
  );
}
