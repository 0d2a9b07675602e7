import type {
  CityAddress,
  Commission,
  CommissionTypeName,
  CompanyParameter,
  Deductible,
  Deposit,
  Envelope,
  EnvelopeStatus,
  EnvelopeSummary,
  Expense,
  ExpenseListEntry,
  ExpenseStatusName,
  ExpenseType,
  FreightGrossValue,
  PayerType,
  PreAcerto,
  UserProfile,
} from '../../src/services/api/contract';
import type { Db, Statement } from './db';
import {
  type ExpenseKind,
  preAcertoFigures,
  tripFigures,
  type TripInput,
  valueDeducted,
} from './figures';

export interface DriverRow {
  id: number;
  company_id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  cpf: string | null;
  rg: string | null;
  cnh: string | null;
  birthday: string | null;
  admission_date: string | null;
  address_json: string | null;
}

export interface PreAcertoRow {
  id: number;
  driver_id: number;
  leaving_date: string;
}

export interface EnvelopeRow {
  id: number;
  pre_acerto_id: number;
  number: number;
  status: EnvelopeStatus;
  initial_date: string;
  end_date: string | null;
  initial_km: number;
  end_km: number | null;
  leaving_weight: number;
  arriving_weight: number;
  ton_value: number;
  leaving_money: number;
  leaving_city_json: string;
  arriving_city_json: string;
  from_app: number;
}

/** An envelope together with what its checks need from its pre-settlement and driver. */
export interface OwnedEnvelopeRow extends EnvelopeRow {
  leaving_date: string;
  driver_id: number;
  company_id: number;
}

export interface FreightRow {
  id: number;
  envelope_id: number;
  value: number;
  deductible_json: string | null;
  description: string;
  from_app: number;
}

export interface CommissionRow {
  id: number;
  envelope_id: number;
  employee_id: number;
  value: number;
  percentage: number;
  commission_type: CommissionTypeName;
  from_app: number;
}

export interface ExpenseTypeRow {
  id: number;
  company_id: number;
  category: string;
  name: string;
  measurement: string | null;
  kind: ExpenseKind;
}

export interface ExpenseRow {
  id: number;
  envelope_id: number;
  expense_type_id: number;
  value: number;
  amount: number;
  payment_date: string;
  kilometer: number;
  address_json: string | null;
  status: ExpenseStatusName;
  payer_type: PayerType;
  description: string;
  from_app: number;
}

export interface DepositRow {
  id: number;
  pre_acerto_id: number;
  value: number;
  date: string;
  description: string;
  address_json: string;
  from_app: number;
}

const parseJson = <T>(text: string | null): T | undefined =>
  text === null ? undefined : (JSON.parse(text) as T);

const baseFlags = (fromApp: number) => ({
  inactive: false,
  deleted: false,
  fromApp: fromApp === 1,
});

/**
 * Every read the API needs, scoped to the driver where a record belongs to one, and the
 * compiled statements that the routes' writes share.
 */
export class Store {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Db) {}

  /** The statement for `sql`, compiled once: every request runs the same few. */
  statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  driverById(id: number): DriverRow | undefined {
    return this.statement('SELECT * FROM driver WHERE id = ?').get(id) as DriverRow | undefined;
  }

  driverByEmail(email: string): DriverRow | undefined {
    return this.statement('SELECT * FROM driver WHERE email = ?').get(email) as
      DriverRow | undefined;
  }

  driverByPhone(phone: string): DriverRow | undefined {
    return this.statement('SELECT * FROM driver WHERE phone = ? ORDER BY id LIMIT 1').get(phone) as
      DriverRow | undefined;
  }

  driverBySessionHash(tokenHash: string): DriverRow | undefined {
    return this.statement(
      'SELECT d.* FROM session s JOIN driver d ON d.id = s.driver_id WHERE s.token_hash = ?',
    ).get(tokenHash) as DriverRow | undefined;
  }

  pushTokensOf(driverId: number): string[] {
    return (
      this.statement('SELECT token FROM push_token WHERE driver_id = ?').all(driverId) as {
        token: string;
      }[]
    ).map((row) => row.token);
  }

  companyParameter(companyId: number): CompanyParameter {
    const row = this.statement('SELECT * FROM company_parameter WHERE company_id = ?').get(
      companyId,
    ) as
      | {
          obligatory_description: number;
          default_commission: number;
          commission_type: CommissionTypeName;
          commission_disallow_edit: number;
          commission_fixed_value: number;
          commission_percentage: number;
        }
      | undefined;
    if (!row) {
      return {
        paramObligatoryDescription: false,
        paramDefaultCommission: false,
        paramCommissionType: 'SIMPLE',
        paramCommissionDisallowEdit: false,
        paramCommission: { isFixedValue: false, percentage: 0 },
      };
    }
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
  }

  currentPreAcerto(driverId: number): PreAcertoRow | undefined {
    return this.statement('SELECT * FROM pre_acerto WHERE driver_id = ?').get(driverId) as
      PreAcertoRow | undefined;
  }

  preAcertoOf(driverId: number, id: number): PreAcertoRow | undefined {
    return this.statement('SELECT * FROM pre_acerto WHERE id = ? AND driver_id = ?').get(
      id,
      driverId,
    ) as PreAcertoRow | undefined;
  }

  envelopesOf(preAcertoId: number, status?: EnvelopeStatus): EnvelopeRow[] {
    return status === undefined
      ? (this.statement('SELECT * FROM envelope WHERE pre_acerto_id = ? ORDER BY number').all(
          preAcertoId,
        ) as EnvelopeRow[])
      : (this.statement(
          'SELECT * FROM envelope WHERE pre_acerto_id = ? AND status = ? ORDER BY number',
        ).all(preAcertoId, status) as EnvelopeRow[]);
  }

  envelopeOf(driverId: number, envelopeId: number): OwnedEnvelopeRow | undefined {
    return this.statement(
      `SELECT e.*, p.leaving_date, p.driver_id, d.company_id
         FROM envelope e
         JOIN pre_acerto p ON p.id = e.pre_acerto_id
         JOIN driver d ON d.id = p.driver_id
        WHERE e.id = ? AND p.driver_id = ?`,
    ).get(envelopeId, driverId) as OwnedEnvelopeRow | undefined;
  }

  freightsOf(envelopeId: number): FreightRow[] {
    return this.statement('SELECT * FROM freight_value WHERE envelope_id = ? ORDER BY id').all(
      envelopeId,
    ) as FreightRow[];
  }

  /** A record booked on a trip, when the trip belongs to the driver. */
  private tripRecordOf<Row>(
    table: 'freight_value' | 'commission' | 'expense',
    driverId: number,
    id: number,
  ): Row | undefined {
    return this.statement(
      `SELECT r.* FROM ${table} r
         JOIN envelope e ON e.id = r.envelope_id
         JOIN pre_acerto p ON p.id = e.pre_acerto_id
        WHERE r.id = ? AND p.driver_id = ?`,
    ).get(id, driverId) as Row | undefined;
  }

  freightOf(driverId: number, id: number): FreightRow | undefined {
    return this.tripRecordOf('freight_value', driverId, id);
  }

  commissionOfEnvelope(envelopeId: number): CommissionRow | undefined {
    return this.statement('SELECT * FROM commission WHERE envelope_id = ?').get(envelopeId) as
      CommissionRow | undefined;
  }

  commissionOf(driverId: number, id: number): CommissionRow | undefined {
    return this.tripRecordOf('commission', driverId, id);
  }

  expenseTypes(companyId: number, category: string): ExpenseTypeRow[] {
    return this.statement(
      'SELECT * FROM expense_type WHERE company_id = ? AND category = ? ORDER BY position, id',
    ).all(companyId, category) as ExpenseTypeRow[];
  }

  expenseTypeOf(companyId: number, id: number): ExpenseTypeRow | undefined {
    return this.statement('SELECT * FROM expense_type WHERE id = ? AND company_id = ?').get(
      id,
      companyId,
    ) as ExpenseTypeRow | undefined;
  }

  expensesOf(
    envelopeId: number,
  ): (ExpenseRow & { type_name: string; measurement: string | null; kind: ExpenseKind })[] {
    return this.statement(
      `SELECT x.*, t.name AS type_name, t.measurement, t.kind
         FROM expense x JOIN expense_type t ON t.id = x.expense_type_id
        WHERE x.envelope_id = ? ORDER BY x.payment_date, x.id`,
    ).all(envelopeId) as (ExpenseRow & {
      type_name: string;
      measurement: string | null;
      kind: ExpenseKind;
    })[];
  }

  expenseOf(driverId: number, id: number): ExpenseRow | undefined {
    return this.tripRecordOf('expense', driverId, id);
  }

  depositsOf(preAcertoId: number): DepositRow[] {
    return this.statement('SELECT * FROM deposit WHERE pre_acerto_id = ? ORDER BY date, id').all(
      preAcertoId,
    ) as DepositRow[];
  }

  depositOf(driverId: number, id: number): DepositRow | undefined {
    return this.statement(
      `SELECT d.* FROM deposit d JOIN pre_acerto p ON p.id = d.pre_acerto_id
        WHERE d.id = ? AND p.driver_id = ?`,
    ).get(id, driverId) as DepositRow | undefined;
  }

  // --- figures and wire shapes -------------------------------------------------------

  tripInput(envelope: EnvelopeRow): TripInput {
    return {
      leavingMoney: envelope.leaving_money,
      initialKm: envelope.initial_km,
      endKm: envelope.end_km,
      freights: this.freightsOf(envelope.id).map((row) => ({
        value: row.value,
        deductible: parseJson<Deductible>(row.deductible_json) ?? null,
      })),
      commissionValue: this.commissionOfEnvelope(envelope.id)?.value ?? null,
      expenses: this.expensesOf(envelope.id).map((row) => ({
        value: row.value,
        amount: row.amount,
        payerType: row.payer_type,
        kind: row.kind,
      })),
    };
  }

  envelopeSummary(envelope: EnvelopeRow): EnvelopeSummary {
    const figures = tripFigures(this.tripInput(envelope));
    const leaving = parseJson<CityAddress>(envelope.leaving_city_json);
    const arriving = parseJson<CityAddress>(envelope.arriving_city_json);
    return {
      envelopeId: envelope.id,
      envelopeNumber: envelope.number,
      status: envelope.status,
      initialDate: envelope.initial_date,
      endDate: envelope.end_date,
      leavingCity: leaving?.city?.name ?? null,
      leavingState: leaving?.state?.uf ?? null,
      arrivingCity: arriving?.city?.name ?? null,
      arrivingState: arriving?.state?.uf ?? null,
      freightNetValue: figures.freightNetValue,
      amountFreightGrossValue: figures.amountFreightGrossValue,
      leavingMoney: envelope.leaving_money,
      commissionTotal: figures.commissionTotal,
      expenseAmountCompanyPaid: figures.expenseAmountCompanyPaid,
      totalFuelConsumed: figures.totalFuelConsumed,
      totalMileage: figures.totalMileage,
    };
  }

  envelopeMainData(envelope: EnvelopeRow): Envelope {
    const figures = tripFigures(this.tripInput(envelope));
    return {
      id: envelope.id,
      preAcertoId: envelope.pre_acerto_id,
      ...baseFlags(envelope.from_app),
      leavingCity: parseJson<CityAddress>(envelope.leaving_city_json),
      arrivingCity: parseJson<CityAddress>(envelope.arriving_city_json),
      initialDate: envelope.initial_date,
      endDate: envelope.end_date,
      initialKm: envelope.initial_km,
      endKm: envelope.end_km,
      leavingWeight: envelope.leaving_weight,
      arrivingWeight: envelope.arriving_weight,
      tonValue: envelope.ton_value,
      leavingMoney: envelope.leaving_money,
      freightNetValue: figures.freightNetValue,
      amountFreightGrossValue: figures.amountFreightGrossValue,
      totalArlaConsumed: figures.totalArlaConsumed,
      totalFuelConsumed: figures.totalFuelConsumed,
      totalMileage: figures.totalMileage,
      envelopeNumber: envelope.number,
      status: envelope.status,
    };
  }

  preAcertoSummary(row: PreAcertoRow, now: Date): PreAcerto {
    const trips = this.envelopesOf(row.id).map((envelope) => ({
      leavingMoney: envelope.leaving_money,
      figures: tripFigures(this.tripInput(envelope)),
    }));
    const deposits = this.depositsOf(row.id).map((deposit) => deposit.value);
    return {
      error: null,
      id: row.id,
      leavingDate: row.leaving_date,
      ...preAcertoFigures(trips, deposits, row.leaving_date, now),
    };
  }

  freight(row: FreightRow): FreightGrossValue {
    const deductible = parseJson<Deductible>(row.deductible_json) ?? null;
    return {
      id: row.id,
      envelopeId: row.envelope_id,
      value: row.value,
      deductible,
      description: row.description,
      valueDeducted: valueDeducted({ value: row.value, deductible }),
      ...baseFlags(row.from_app),
    };
  }

  commission(row: CommissionRow): Commission {
    return {
      commission: {
        id: row.id,
        envelopeId: row.envelope_id,
        employeeId: row.employee_id,
        value: row.value,
        percentage: row.percentage,
        ...baseFlags(row.from_app),
      },
      commissionType: row.commission_type,
    };
  }

  expenseType(row: ExpenseTypeRow): ExpenseType {
    return { id: row.id, name: row.name, measurement: row.measurement, category: row.category };
  }

  expenseListEntry(
    row: ExpenseRow & { type_name: string; measurement: string | null },
  ): ExpenseListEntry {
    const address = parseJson<CityAddress>(row.address_json);
    const cityName = address?.city?.name;
    const uf = address?.state?.uf;
    return {
      id: row.id,
      value: row.value,
      paymentDate: row.payment_date,
      expenseTypeName: row.type_name,
      amount: row.amount,
      measurement: row.measurement,
      city: cityName ? (uf ? `${cityName} - ${uf}` : cityName) : null,
      payerType: row.payer_type,
      status: row.status,
    };
  }

  expense(row: ExpenseRow): Expense {
    const type = this.statement('SELECT * FROM expense_type WHERE id = ?').get(
      row.expense_type_id,
    ) as ExpenseTypeRow | undefined;
    return {
      id: row.id,
      envelopeId: row.envelope_id,
      expenseType: type ? this.expenseType(type) : undefined,
      value: row.value,
      amount: row.amount,
      paymentDate: row.payment_date,
      kilometer: row.kilometer,
      address: parseJson<CityAddress>(row.address_json) ?? {},
      status: row.status,
      payerType: row.payer_type,
      description: row.description,
      ...baseFlags(row.from_app),
    };
  }

  deposit(row: DepositRow): Deposit {
    return {
      id: row.id,
      preAcertoId: row.pre_acerto_id,
      value: row.value,
      date: row.date,
      description: row.description,
      address: parseJson<CityAddress>(row.address_json),
      ...baseFlags(row.from_app),
    };
  }

  profile(driver: DriverRow): UserProfile {
    return {
      name: driver.name,
      email: driver.email,
      birthday: driver.birthday,
      cpf: driver.cpf,
      rg: driver.rg,
      cnh: driver.cnh,
      admissionDate: driver.admission_date,
      address: parseJson(driver.address_json) ?? null,
    };
  }
}
