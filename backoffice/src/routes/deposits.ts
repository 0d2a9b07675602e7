import type { Context, TypedApp } from '../context';
import { hasCity, isBlank, isPositive, ok, refuse } from '../http';
import { toDeposit } from '../repositories/deposits';
import type { PreAcertoRow } from '../repositories/preAcertos';
import { CACHED_READ } from '../replyCache';
import { fromAppFlag } from '../repositories/rows';
import { pathId, routeKit } from '../routeKit';
import * as schemas from '../schemas';
import { NOT_FOUND } from './tripAccess';

/** Deposits of the pre-settlement. */
export function registerDepositRoutes(app: TypedApp, ctx: Context): void {
  const { deposits, preAcertos, company } = ctx.repos;
  const { lookUp, writeWithBody, deleteOwnedRecord } = routeKit(ctx);

  const depositRule = (body: schemas.DepositBody, companyId: number): string | null => {
    if (!isPositive(body.value)) return 'Preencha o valor!';
    if (!hasCity(body.address)) return 'Selecione a cidade!';
    if (!body.date) return 'Preencha o data!';
    if (company.parameter(companyId).paramObligatoryDescription && isBlank(body.description)) {
      return 'Preencha a descrição!';
    }
    return null;
  };

  app.get(
    '/deposit/app/list-by-pre-acerto/:preAcertoId',
    CACHED_READ,
    lookUp(pathId('preAcertoId'), preAcertos.ownedBy, (preAcerto: PreAcertoRow) =>
      deposits.listOf(preAcerto.id),
    ),
  );

  app.get(
    '/deposit/app/:depositId',
    lookUp(pathId('depositId', 'id'), deposits.ownedBy, toDeposit),
  );

  app.post(
    '/deposit/app/add-deposit/:preAcertoId',
    writeWithBody(
      schemas.depositBody,
      { id: pathId('preAcertoId'), dates: ['date'] },
      ({ driver, body, id }) => {
        const preAcerto = preAcertos.ownedBy(driver.id, id);
        if (!preAcerto) return refuse(NOT_FOUND.preAcerto);
        const rule = depositRule(body, driver.company_id);
        if (rule) return refuse(rule);
        deposits.add(preAcerto.id, body, fromAppFlag(body));
        return ok();
      },
    ),
  );

  app.put(
    '/deposit/app/edit-deposit/:depositId',
    writeWithBody(
      schemas.depositBody,
      { id: pathId('depositId'), dates: ['date'] },
      ({ driver, body, id }) => {
        const row = deposits.ownedBy(driver.id, id);
        if (!row) return refuse(NOT_FOUND.deposit);
        const rule = depositRule(body, driver.company_id);
        if (rule) return refuse(rule);
        deposits.update(row.id, body);
        return ok();
      },
    ),
  );

  app.delete(
    '/deposit/app/:depositId',
    deleteOwnedRecord(pathId('depositId', 'id'), deposits.ownedBy, deposits.remove),
  );
}
