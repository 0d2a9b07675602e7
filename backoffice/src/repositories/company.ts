import type {
  CommissionTypeName,
  CompanyParameter,
  ExpenseType,
} from '../../../src/services/api/contract';
import type { Sql } from '../db';
import type { ExpenseKind } from '../figures';

export interface ExpenseTypeRow {
  id: number;
  company_id: number;
  category: string;
  name: string;
  measurement: string | null;
  kind: ExpenseKind;
}

interface ParameterRow {
  obligatory_description: number;
  default_commission: number;
  commission_type: CommissionTypeName;
  commission_disallow_edit: number;
  commission_fixed_value: number;
  commission_percentage: number;
}

export type ParameterColumn = keyof ParameterRow;

const PARAMETER_COLUMNS: ParameterColumn[] = [
  'obligatory_description',
  'default_commission',
  'commission_type',
  'commission_disallow_edit',
  'commission_fixed_value',
  'commission_percentage',
];

const NO_PARAMETERS: CompanyParameter = {
  paramObligatoryDescription: false,
  paramDefaultCommission: false,
  paramCommissionType: 'SIMPLE',
  paramCommissionDisallowEdit: false,
  paramCommission: { isFixedValue: false, percentage: 0 },
};

/** The carrier companies: their parameters and expense types. */
export function createCompanyRepository(sql: Sql) {
  return {
    parameter(companyId: number): CompanyParameter {
      const row = sql('SELECT * FROM company_parameter WHERE company_id = ?').get(companyId) as
        ParameterRow | undefined;
      if (!row) return NO_PARAMETERS;
      return {
        paramObligatoryDescription: row.obligatory_description === 1,
        paramDefaultCommission: row.default_commission === 1,
        paramCommissionType: row.commission_type,
        paramCommissionDisallowEdit: row.commission_disallow_edit === 1,
        paramCommission: {
          isFixedValue: row.commission_fixed_value === 1,
          percentage: row.commission_percentage,
        },
      };
    },

    setParameters(companyId: number, values: Partial<Record<ParameterColumn, number | string>>) {
      const columns = PARAMETER_COLUMNS.filter((column) => values[column] !== undefined);
      if (columns.length === 0) return;
      sql(
        `UPDATE company_parameter SET ${columns.map((column) => `${column} = ?`).join(', ')}
          WHERE company_id = ?`,
      ).run(...columns.map((column) => values[column]), companyId);
    },

    idByCnpj(cnpjDigits: string): number | undefined {
      const row = sql('SELECT id FROM company WHERE cnpj = ?').get(cnpjDigits) as
        { id: number } | undefined;
      return row?.id;
    },

    cnpjOf(companyId: number): string | undefined {
      const row = sql('SELECT cnpj FROM company WHERE id = ?').get(companyId) as
        { cnpj: string } | undefined;
      return row?.cnpj;
    },

    expenseTypes(companyId: number, category: string) {
      return sql(
        'SELECT * FROM expense_type WHERE company_id = ? AND category = ? ORDER BY position, id',
      ).all(companyId, category) as ExpenseTypeRow[];
    },

    expenseTypeOf(companyId: number, id: number) {
      return sql('SELECT * FROM expense_type WHERE id = ? AND company_id = ?').get(
        id,
        companyId,
      ) as ExpenseTypeRow | undefined;
    },

    expenseTypeById(id: number) {
      return sql('SELECT * FROM expense_type WHERE id = ?').get(id) as ExpenseTypeRow | undefined;
    },
  };
}

export const toExpenseType = (row: ExpenseTypeRow): ExpenseType => ({
  id: row.id,
  name: row.name,
  measurement: row.measurement,
  category: row.category,
});

export type CompanyRepository = ReturnType<typeof createCompanyRepository>;
