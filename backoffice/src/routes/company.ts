import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { HttpError } from '../http';
import { toExpenseType } from '../repositories/company';
import { driverOf } from '../routeKit';

/** The driver's company: its parameters and its expense types. */
export function registerCompanyRoutes(app: FastifyInstance, ctx: Context): void {
  const { company } = ctx.repos;

  app.get('/company-parameter', async (request) => company.parameter(driverOf(request).company_id));

  app.get('/expense-type/list-by-expense-category', async (request) => {
    const { category } = request.query as { category?: unknown };
    if (typeof category !== 'string' || category.length > 100) {
      throw new HttpError(400, 'category inválida');
    }
    return company.expenseTypes(driverOf(request).company_id, category).map(toExpenseType);
  });
}
