import type { Context, TypedApp } from '../context';
import { HttpError } from '../http';
import { toExpenseType } from '../repositories/company';
import { driverOf } from '../routeKit';
import * as schemas from '../schemas';

/** The driver's company: its parameters and its expense types. */
export function registerCompanyRoutes(app: TypedApp, ctx: Context): void {
  const { company } = ctx.repos;

  app.get('/company-parameter', async (request) => company.parameter(driverOf(request).company_id));

  const byCategory = { schema: { querystring: schemas.queryOf('category') } };
  app.get('/expense-type/list-by-expense-category', byCategory, async (request) => {
    const { category } = request.query;
    if (typeof category !== 'string' || category.length > 100) {
      throw new HttpError(400, 'category inválida');
    }
    return company.expenseTypes(driverOf(request).company_id, category).map(toExpenseType);
  });
}
