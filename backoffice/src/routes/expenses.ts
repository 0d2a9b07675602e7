import type { Context, TypedApp } from '../context';
import { carrierDayNumber, formatDay } from '../dates';
import { isBlank, isPositive, ok, refuse } from '../http';
import type { DriverRow } from '../repositories/accounts';
import { toExpense, type ExpenseRow } from '../repositories/expenses';
import { CACHED_READ } from '../replyCache';
import { fromAppFlag } from '../repositories/rows';
import type { EnvelopeRow, OwnedEnvelopeRow } from '../repositories/trips';
import { pathId, routeKit } from '../routeKit';
import * as schemas from '../schemas';
import { NOT_FOUND, tripAccess } from './tripAccess';

/** Expenses of a trip. */
export function registerExpenseRoutes(app: TypedApp, ctx: Context): void {
  const { expenses, trips, company } = ctx.repos;
  const { lookUp, writeWithBody, deleteOwnedRecord } = routeKit(ctx);
  const { writableTrip, writableTripRecord, mayChangeTripRecord } = tripAccess(ctx);

  const expenseRule = (
    body: schemas.ExpenseBody,
    driver: DriverRow,
    envelope: OwnedEnvelopeRow,
  ): { error: string } | { typeId: number } => {
    if (!isPositive(body.value)) return { error: 'Preencha o valor!' };
    const type = body.expenseType?.id
      ? company.expenseTypeOf(driver.company_id, body.expenseType.id)
      : undefined;
    if (!type) return { error: 'Selecione o tipo de despesa!' };
    if (type.measurement && !isPositive(body.amount)) return { error: 'Preencha a quantidade!' };
    if (!body.paymentDate) return { error: 'Preencha o data!' };
    if (
      company.parameter(driver.company_id).paramObligatoryDescription &&
      isBlank(body.description)
    ) {
      return { error: 'Preencha a descrição!' };
    }
    const expenseDay = carrierDayNumber(body.paymentDate);
    const tripDay = carrierDayNumber(envelope.initial_date);
    if (expenseDay < tripDay) {
      return {
        error: `A data da despesa (${formatDay(expenseDay)}) não pode ser menor que a data inicial do Envelope (${formatDay(tripDay)})!`,
      };
    }
    return { typeId: type.id };
  };

  app.get(
    '/expense/app/list-by-envelope/:envelopeId',
    CACHED_READ,
    lookUp(pathId('envelopeId', 'id'), trips.ownedBy, (trip: EnvelopeRow) =>
      expenses.listOf(trip.id),
    ),
  );

  app.get(
    '/expense/app/:expenseId',
    lookUp(pathId('expenseId', 'id'), expenses.ownedBy, (row: ExpenseRow) =>
      toExpense(row, company.expenseTypeById(row.expense_type_id)),
    ),
  );

  app.post(
    '/expense/app/add-expense',
    writeWithBody(schemas.expenseBody, { dates: ['paymentDate'] }, ({ driver, body }) => {
      const found = writableTrip(driver, body.envelopeId);
      if ('error' in found) return refuse(found.error);
      const rule = expenseRule(body, driver, found.envelope);
      if ('error' in rule) return refuse(rule.error);
      expenses.add(found.envelope.id, body, rule.typeId, fromAppFlag(body));
      return ok();
    }),
  );

  app.put(
    '/expense/app/edit-expense/:expenseId',
    writeWithBody(
      schemas.expenseBody,
      { id: pathId('expenseId'), dates: ['paymentDate'] },
      ({ driver, body, id }) => {
        const found = writableTripRecord(
          driver,
          expenses.ownedBy(driver.id, id),
          NOT_FOUND.expense,
        );
        if ('error' in found) return refuse(found.error);
        const rule = expenseRule(body, driver, found.envelope);
        if ('error' in rule) return refuse(rule.error);
        expenses.update(found.row.id, body, rule.typeId);
        return ok();
      },
    ),
  );

  app.delete(
    '/expense/app/delete-expense/:expenseId',
    deleteOwnedRecord(pathId('expenseId'), expenses.ownedBy, expenses.remove, mayChangeTripRecord),
  );
}
