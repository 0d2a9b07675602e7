/*
 * Registers the endpoints through which a driver reads and edits a pre-settlement's trips and
 * deposits, and the freights, commission and expenses booked on each trip. Reads mostly go through
 * `lookUp`, which answers without a body when the record isn't the driver's. Most writes go
 * through `writeHandler`, which validates the id and dates, then runs ownership check, finalized
 * check, business rule and SQL in one transaction. Rule functions return a message instead of
 * throwing, and the handler passes it to `refuse`. Trips move between OPENED and FINALIZED, and a
 * finalized trip must be reopened before it or its records can change.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  BusinessReply,
  CityAddress,
  Commission,
  CompanyParameter,
  Deductible,
  Deposit,
  Envelope,
  Expense,
  FreightGrossValue,
} from '../../src/services/api/contract';
import { authenticate, type Context, driverOf, noBody } from './context';
import { carrierDay, formatDay } from './dates';
import { deductionTotal, round2, tripFigures } from './figures';
import { checkDates, HttpError, isBlank, isPositive, ok, parseFlag, parseId, refuse } from './http';
import * as schemas from './schemas';
import type { DriverRow, EnvelopeRow, OwnedEnvelopeRow } from './store';

/**
 * Counted per pre-settlement; adding and reopening a trip both enforce it. The number is also
 * spelled out in `TOO_MANY_OPEN`, so the two must change together.
 */
const MAX_OPEN_TRIPS = 2;

const NOT_FOUND = {
  preAcerto: 'Pré-Acerto não encontrado!',
  envelope: 'Viagem não encontrada!',
  freight: 'Frete não encontrado!',
  commission: 'Comissão não encontrada!',
  expense: 'Despesa não encontrada!',
  deposit: 'Depósito não encontrado!',
};
const TRIP_FINALIZED = 'Não é possível alterar uma viagem finalizada!';
const TOO_MANY_OPEN = 'Só é permitido ter 2 viagens abertas ao mesmo tempo!';

/**
 * Needs both a city name and a state code; an address holding just free-text information doesn't
 * count as having a city.
 */
const hasCity = (address: CityAddress | null | undefined) =>
  Boolean(address?.city?.name && address?.state?.uf);

/**
 * Null and undefined become `{}`, so the column gets an object's JSON instead of a null.
 */
const json = (value: unknown) => JSON.stringify(value ?? {});
/**
 * Only an explicit false gives 0; a missing or null flag is recorded as 1.
 */
const fromApp = (record: { fromApp?: boolean | null }) => (record.fromApp === false ? 0 : 1);

type IdOf = (request: FastifyRequest) => number;

/**
 * Copies just the known deduction names that hold numbers, so unknown keys and nulls don't reach
 * the stored JSON. A zero is kept, and a missing deductible stays null rather than turning into an
 * empty object.
 */
function cleanDeductible(deductible: Deductible | null | undefined): Deductible | null {
  if (!deductible) return null;
  const clean: Deductible = {};
  for (const name of schemas.DEDUCTION_NAMES) {
    const value = deductible[name];
    if (typeof value === 'number') clean[name] = value;
  }
  return clean;
}

/**
 * Returns the first broken rule as the message for the driver, or null when the trip may be saved.
 * Adding and editing share it, and both have passed the body's dates through `checkDates` by then.
 */
function envelopeRule(
  body: Envelope,
  leavingDate: string,
  parameters: CompanyParameter,
): string | null {
  if (!body.initialDate) return 'Preencha a data inicial!';
  if (!isPositive(body.initialKm)) return 'Preencha o KM inicial!';
  const tripDay = carrierDay(body.initialDate);
  const preAcertoDay = carrierDay(leavingDate);
  // Compared by carrier day rather than by instant, so a trip on the pre-settlement's own first
  // day is accepted whatever the hour.
  if (tripDay < preAcertoDay) {
    return `A data inicial da viagem (${formatDay(tripDay)}) não pode ser menor que a data inicial do Pré-Acerto (${formatDay(preAcertoDay)})!`;
  }
  // Here full instants are compared: an end at the very moment of the start passes, one second
  // earlier is refused.
  if (body.endDate && Date.parse(body.endDate) < Date.parse(body.initialDate)) {
    return 'A data final da viagem não pode ser menor que a data inicial!';
  }
  // A missing or zero end reading is taken as not filled in and skips the check. With a start of
  // 1000, an end of 1000 passes and 999 is refused.
  if (isPositive(body.endKm) && body.endKm < body.initialKm) {
    return 'O KM de chegada não pode ser menor que o KM de saída!';
  }
  if (parameters.paramObligatoryDescription) {
    // The description is demanded only for a side whose city is filled in; a trip without an
    // arrival city yet can still be saved.
    if (hasCity(body.leavingCity) && isBlank(body.leavingCity?.information)) {
      return 'Preencha a descrição da cidade de origem!';
    }
    if (hasCity(body.arrivingCity) && isBlank(body.arrivingCity?.information)) {
      return 'Preencha a descrição da cidade de destino!';
    }
  }
  return null;
}

export function registerTripRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, store } = ctx;
  const sql = (text: string) => store.statement(text);
  const auth = { preHandler: authenticate(ctx) };
  const withBody = (body: object) => ({ ...auth, schema: { body }, config: { needsBody: true } });
  const param = (request: FastifyRequest, name: string) =>
    (request.params as Record<string, string>)[name];

  const openTrips = (preAcertoId: number) => store.envelopesOf(preAcertoId, 'OPENED');
  const parametersOf = (driver: DriverRow) => store.companyParameter(driver.company_id);
  // Both parameters must be set: a default commission alone still leaves the driver free to edit.
  const commissionFixedByCompany = (driver: DriverRow) => {
    const parameters = parametersOf(driver);
    return parameters.paramDefaultCommission && parameters.paramCommissionDisallowEdit;
  };

  /** The id in path parameter `name`; a bad one is refused under the name `label`. */
  const pathId =
    (name: string, label = name): IdOf =>
    (request) =>
      parseId(param(request, name), label);
  // Reads name a bad id plainly "id".
  const tripId = pathId('envelopeId', 'id');

  /** The driver's own records by id; another driver's are not found. */
  const owned = {
    preAcerto: (driverId: number, id: number) => store.preAcertoOf(driverId, id),
    envelope: (driverId: number, id: number) => store.envelopeOf(driverId, id),
    freight: (driverId: number, id: number) => store.freightOf(driverId, id),
    expense: (driverId: number, id: number) => store.expenseOf(driverId, id),
    deposit: (driverId: number, id: number) => store.depositOf(driverId, id),
  };

  /** The envelope that a record names, if it is the driver's and may still change. */
  const writableEnvelope = (
    driver: DriverRow,
    envelopeId: number | null | undefined,
  ): { envelope: OwnedEnvelopeRow } | { error: string } => {
    // A null, missing or zero id skips the query and ends in the same message as another driver's
    // trip.
    const envelope = envelopeId ? store.envelopeOf(driver.id, envelopeId) : undefined;
    if (!envelope) return { error: NOT_FOUND.envelope };
    // This is what locks a finalized trip. Edits of the trip and writes to its freights,
    // commission and expenses all pass here, so a new route that changes trip data must do so too.
    if (envelope.status === 'FINALIZED') return { error: TRIP_FINALIZED };
    return { envelope };
  };

  /** A record booked on a trip, with its trip, if the record is the driver's and may change. */
  const writableTripRecord = <Row extends { envelope_id: number }>(
    driver: DriverRow,
    row: Row | undefined,
    notFound: string,
  ): { row: Row; envelope: OwnedEnvelopeRow } | { error: string } => {
    if (!row) return { error: notFound };
    // The trip comes from the stored row, not from the request body, so an edit is checked against
    // the trip the record is really booked on.
    const found = writableEnvelope(driver, row.envelope_id);
    return 'error' in found ? found : { row, envelope: found.envelope };
  };

  /** A read of one of the driver's records; a missing one (or another's) has no body. */
  const lookUp =
    <Row>(
      id: IdOf,
      find: (driverId: number, id: number) => Row | undefined,
      answer: (row: Row) => unknown,
    ) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // `find` gets the signed-in driver's id along with the path id, which makes another driver's
      // record look the same as a missing one.
      const row = find(driverOf(request).id, id(request));
      return row === undefined ? noBody(reply) : answer(row);
    };

  /**
   * A write: the path id and the body's dates are checked before anything runs, then `run`
   * decides and writes in one transaction (`id` is 0 where the path has none).
   */
  const writeHandler =
    <Body, Result>(
      check: { id?: IdOf; dates?: string[] },
      run: (write: { driver: DriverRow; body: Body; id: number }) => Result,
    ) =>
    async (request: FastifyRequest) => {
      const driver = driverOf(request);
      const id = check.id ? check.id(request) : 0;
      const body = request.body as Body;
      if (check.dates) checkDates(body as object, check.dates);
      // The `run` callbacks in use are synchronous and finish their checks before the first write,
      // so a refusal can simply be returned: at that point there is nothing to roll back. Keep
      // that order when adding one.
      return db.transaction(() => run({ driver, body, id }))();
    };

  /** A delete answering `false` for a missing or another's record, or one on a finalized trip. */
  const deleteOwnedRecord = <Row extends { id: number; envelope_id?: number }>(
    table: 'freight_value' | 'expense' | 'deposit',
    id: IdOf,
    find: (driverId: number, id: number) => Row | undefined,
  ) =>
    writeHandler({ id }, ({ driver, id: recordId }) => {
      const row = find(driver.id, recordId);
      if (!row) return false;
      // Deposits belong to a pre-settlement and carry no `envelope_id`, so this check passes them
      // by.
      if (row.envelope_id !== undefined && 'error' in writableEnvelope(driver, row.envelope_id)) {
        return false;
      }
      // A table name can't be a bound parameter, so it is put into the text; the union type of
      // `table` limits it to three literals.
      sql(`DELETE FROM ${table} WHERE id = ?`).run(row.id);
      return true;
    });

  // --- pre-settlement ------------------------------------------------------------------

  app.get('/pre-acerto/app/get-by-employee', auth, async (request) => {
    const current = store.currentPreAcerto(driverOf(request).id);
    // Having no open pre-settlement is a refusal with a message here, not the reply without a body
    // that `lookUp` gives.
    if (!current) return refuse('Você não possui um Pré-Acerto aberto no momento.');
    return store.preAcertoSummary(current, ctx.now());
  });

  app.get('/pre-acerto/app/request-pre-acerto', auth, async (request) => {
    const driver = driverOf(request);
    sql('INSERT INTO pre_acerto_request (driver_id, requested_at) VALUES (?, ?)').run(
      driver.id,
      ctx.now().toISOString(),
    );
    ctx.print(
      `[back office] ${driver.name} <${driver.email}> asks for a pre-settlement to be opened`,
    );
    return ok();
  });

  // --- trips -----------------------------------------------------------------------------

  /** The open or the finished trips of the pre-settlement in the path, if it is the driver's. */
  const listedTrips = (request: FastifyRequest): EnvelopeRow[] | undefined => {
    const preAcertoId = parseId(param(request, 'preAcertoId'), 'preAcertoId');
    const finished = parseFlag(param(request, 'finished'), 'finished');
    const preAcerto = store.preAcertoOf(driverOf(request).id, preAcertoId);
    // Undefined means the pre-settlement isn't the driver's, while an empty array means it has no
    // trips in that state. The two routes below keep these apart: the first gets no body, the
    // second `[]` or 0.
    return preAcerto && store.envelopesOf(preAcerto.id, finished ? 'FINALIZED' : 'OPENED');
  };

  app.get(
    '/envelope/app/list-by-pre-acerto/:preAcertoId/:finished',
    auth,
    async (request, reply) => {
      const trips = listedTrips(request);
      return trips ? trips.map((envelope) => store.envelopeSummary(envelope)) : noBody(reply);
    },
  );

  app.get(
    '/envelope/app/length-by-pre-acerto/:preAcertoId/:finished',
    auth,
    async (request, reply) => {
      const trips = listedTrips(request);
      return trips ? trips.length : noBody(reply);
    },
  );

  app.get(
    '/envelope/app/:envelopeId',
    auth,
    lookUp(tripId, owned.envelope, (envelope) => store.envelopeSummary(envelope)),
  );

  app.get(
    '/envelope/app/main-data/:envelopeId',
    auth,
    lookUp(tripId, owned.envelope, (envelope) => store.envelopeMainData(envelope)),
  );

  // Ten values in the column order shared by the INSERT and the UPDATE below; reordering one side
  // alone would put values into the wrong columns. An end reading that isn't positive is stored as
  // null, which finalizing then reports as missing.
  const envelopeValues = (body: Envelope) => [
    body.initialDate,
    body.endDate ?? null,
    body.initialKm,
    isPositive(body.endKm) ? body.endKm : null,
    body.leavingWeight ?? 0,
    body.arrivingWeight ?? 0,
    body.tonValue ?? 0,
    body.leavingMoney ?? 0,
    json(body.leavingCity),
    json(body.arrivingCity),
  ];

  app.post(
    '/pre-acerto/app/add-envelope/:preAcertoId',
    withBody(schemas.envelopeBody),
    writeHandler<Envelope, BusinessReply>(
      { id: pathId('preAcertoId'), dates: ['initialDate', 'endDate'] },
      ({ driver, body, id }) => {
        const preAcerto = store.preAcertoOf(driver.id, id);
        if (!preAcerto) return refuse(NOT_FOUND.preAcerto);
        // Counted inside the write's transaction, so two quick adds can't both see the same count:
        // with one trip open, the first passes and the second is refused.
        if (openTrips(preAcerto.id).length >= MAX_OPEN_TRIPS) return refuse(TOO_MANY_OPEN);
        const rule = envelopeRule(body, preAcerto.leaving_date, parametersOf(driver));
        if (rule) return refuse(rule);
        // Trips are numbered within their pre-settlement: the first gets 0 + 1 = 1, and after 1
        // and 2 comes 3. Using the maximum rather than the count keeps a gap from producing a
        // number already taken: with 1 and 3 left, the next is 4.
        const { next } = sql(
          'SELECT COALESCE(MAX(number), 0) + 1 AS next FROM envelope WHERE pre_acerto_id = ?',
        ).get(preAcerto.id) as { next: number };
        sql(
          `INSERT INTO envelope (pre_acerto_id, number, status, initial_date, end_date, initial_km,
           end_km, leaving_weight, arriving_weight, ton_value, leaving_money, leaving_city_json,
           arriving_city_json, from_app)
         VALUES (?, ?, 'OPENED', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(preAcerto.id, next, ...envelopeValues(body), fromApp(body));
        return ok();
      },
    ),
  );

  app.put(
    '/envelope/app/main-data/:envelopeId',
    withBody(schemas.envelopeBody),
    writeHandler<Envelope, BusinessReply>(
      { id: pathId('envelopeId'), dates: ['initialDate', 'endDate'] },
      ({ driver, body, id }) => {
        const found = writableEnvelope(driver, id);
        if ('error' in found) return refuse(found.error);
        // The owned envelope row carries a `leaving_date` of its own, so the rule used for adding
        // works here without fetching the pre-settlement.
        const rule = envelopeRule(body, found.envelope.leaving_date, parametersOf(driver));
        if (rule) return refuse(rule);
        // Status, number and `from_app` are left alone, so an edit neither finalizes the trip nor
        // renumbers it.
        sql(
          `UPDATE envelope SET initial_date = ?, end_date = ?, initial_km = ?, end_km = ?,
           leaving_weight = ?, arriving_weight = ?, ton_value = ?, leaving_money = ?,
           leaving_city_json = ?, arriving_city_json = ?
         WHERE id = ?`,
        ).run(...envelopeValues(body), id);
        return ok();
      },
    ),
  );

  app.delete(
    '/envelope/app/:envelopeId',
    auth,
    writeHandler({ id: tripId }, ({ driver, id }) => {
      const envelope = store.envelopeOf(driver.id, id);
      if (!envelope || envelope.status !== 'OPENED') return false;
      const open = openTrips(envelope.pre_acerto_id);
      // Only the last open trip, in the order `store.envelopesOf` returns, may go. If that list
      // holds trips 4 and 5, deleting 4 answers false until 5 is gone.
      if (open[open.length - 1]?.id !== envelope.id) return false;
      sql('DELETE FROM envelope WHERE id = ?').run(envelope.id);
      return true;
    }),
  );

  app.get(
    '/envelope/app/finalize/:envelopeId',
    auth,
    writeHandler({ id: tripId }, ({ driver, id }) => {
      const envelope = store.envelopeOf(driver.id, id);
      if (!envelope) return refuse(NOT_FOUND.envelope);
      if (envelope.status === 'FINALIZED') return refuse('Esta viagem já está finalizada!');
      // Collects the gaps so that one message names them all: with both missing, it reads `a data
      // final e o KM de chegada`. An end reading of 0 counts as missing too.
      const missing = [
        envelope.end_date ? null : 'a data final',
        envelope.end_km ? null : 'o KM de chegada',
      ].filter(Boolean);
      if (missing.length > 0) {
        return refuse(`Para finalizar a viagem, preencha ${missing.join(' e ')}!`);
      }
      sql("UPDATE envelope SET status = 'FINALIZED' WHERE id = ?").run(envelope.id);
      return ok();
    }),
  );

  app.get(
    '/envelope/app/reopen/:envelopeId',
    auth,
    writeHandler({ id: tripId }, ({ driver, id }) => {
      const envelope = store.envelopeOf(driver.id, id);
      if (!envelope) return refuse(NOT_FOUND.envelope);
      if (envelope.status !== 'FINALIZED') return refuse('Esta viagem não está finalizada!');
      // Reopening raises the number of open trips, so it is held to the same limit as adding: with
      // two already open, that count must drop first.
      if (openTrips(envelope.pre_acerto_id).length >= MAX_OPEN_TRIPS) {
        return refuse(
          'É necessário excluir a viagem aberta mais recente para poder reabrir este envelope!',
        );
      }
      sql("UPDATE envelope SET status = 'OPENED' WHERE id = ?").run(envelope.id);
      return ok();
    }),
  );

  // --- freight values ----------------------------------------------------------------------

  app.get(
    '/envelope/app/list-freight-gross-value/:envelopeId',
    auth,
    lookUp(tripId, owned.envelope, (envelope) =>
      store.freightsOf(envelope.id).map((row) => store.freight(row)),
    ),
  );

  app.get(
    '/money/app/:moneyId',
    auth,
    lookUp(pathId('moneyId', 'id'), owned.freight, (row) => store.freight(row)),
  );

  const freightRule = (body: FreightGrossValue, driver: DriverRow): string | null => {
    if (!isPositive(body.value)) return 'Preencha o valor!';
    // Rounding the total keeps floating-point residue from refusing deductions that equal the
    // freight: 0.1 + 0.2 gives 0.30000000000000004, which unrounded would exceed 0.3. Equal
    // amounts are allowed.
    if (round2(deductionTotal(body.deductible)) > body.value) {
      return 'A soma dos descontos é maior que o valor do frete!';
    }
    if (parametersOf(driver).paramObligatoryDescription && isBlank(body.description)) {
      return 'Preencha a descrição!';
    }
    return null;
  };

  // Value, deductions and description, in the order both statements below expect. Without a
  // deductible the column is null, not an empty object.
  const freightValues = (body: FreightGrossValue) => {
    const deductible = cleanDeductible(body.deductible);
    return [body.value, deductible ? JSON.stringify(deductible) : null, body.description ?? ''];
  };

  app.post(
    '/money/app/add-freight-gross-value',
    withBody(schemas.freightBody),
    writeHandler<FreightGrossValue, BusinessReply>({}, ({ driver, body }) => {
      const found = writableEnvelope(driver, body.envelopeId);
      if ('error' in found) return refuse(found.error);
      const rule = freightRule(body, driver);
      if (rule) return refuse(rule);
      sql(
        `INSERT INTO freight_value (envelope_id, value, deductible_json, description, from_app)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(found.envelope.id, ...freightValues(body), fromApp(body));
      return ok();
    }),
  );

  app.put(
    '/money/app/edit-freight-gross-value/:moneyId',
    withBody(schemas.freightBody),
    writeHandler<FreightGrossValue, BusinessReply>(
      { id: pathId('moneyId') },
      ({ driver, body, id }) => {
        // An `envelopeId` in the body is ignored on an edit, so a freight can't be moved to
        // another trip this way.
        const found = writableTripRecord(driver, store.freightOf(driver.id, id), NOT_FOUND.freight);
        if ('error' in found) return refuse(found.error);
        const rule = freightRule(body, driver);
        if (rule) return refuse(rule);
        sql(
          'UPDATE freight_value SET value = ?, deductible_json = ?, description = ? WHERE id = ?',
        ).run(...freightValues(body), found.row.id);
        return ok();
      },
    ),
  );

  app.delete(
    '/money/app/delete-freight-gross-value/:moneyId',
    auth,
    deleteOwnedRecord('freight_value', pathId('moneyId'), owned.freight),
  );

  // --- commission ----------------------------------------------------------------------------

  app.get(
    '/commission/app/:envelopeId',
    auth,
    lookUp(
      tripId,
      (driverId, id) => {
        const envelope = store.envelopeOf(driverId, id);
        // A missing trip short-circuits to undefined, which `lookUp` answers without a body,
        // before a commission is searched for.
        return envelope && store.commissionOfEnvelope(envelope.id);
      },
      (row) => store.commission(row),
    ),
  );

  app.get('/commission/app/gross-freight-and-toll/:envelopeId', auth, async (request) => {
    const envelope = store.envelopeOf(driverOf(request).id, tripId(request));
    if (!envelope) return refuse(NOT_FOUND.envelope);
    // The gross comes from the same calculation that `commissionRule` checks against, so the
    // figure returned here is the limit applied when a commission is saved.
    const figures = tripFigures(store.tripInput(envelope));
    return {
      grossFreightValue: figures.amountFreightGrossValue,
      tollValue: figures.tollValue,
      error: null,
    };
  });

  const commissionRule = (
    body: Commission,
    driver: DriverRow,
    envelope: OwnedEnvelopeRow,
  ): string | null => {
    // Tested first, so a commission fixed by the company is refused whatever the body holds.
    // Deleting tests the same condition.
    if (commissionFixedByCompany(driver)) {
      return 'A comissão desta viagem é definida pela empresa e não pode ser alterada!';
    }
    const { value, percentage } = body.commission;
    // Value and percentage are both required; neither is derived from the other here.
    if (!isPositive(value) || !isPositive(percentage)) return 'Preencha o valor ou a porcentagem!';
    if (body.commissionType !== 'SIMPLE' && body.commissionType !== 'TOLL') {
      return 'Preencha o tipo de comissão!';
    }
    // The ceiling is worked out afresh from the trip's current figures. With a gross of 1000, a
    // commission of 1000 passes and 1000.01 is refused; with a gross of 0, even 0.01 is too much,
    // so freight has to be entered first.
    const gross = tripFigures(store.tripInput(envelope)).amountFreightGrossValue;
    if (round2(value) > gross)
      return 'O valor da comissão não pode ser maior que o valor do frete!';
    return null;
  };

  app.post(
    '/commission/app/add-commission',
    withBody(schemas.commissionBody),
    writeHandler<Commission, BusinessReply>({}, ({ driver, body }) => {
      const found = writableEnvelope(driver, body.commission.envelopeId);
      if ('error' in found) return refuse(found.error);
      // A trip holds one commission. The lookup shares the insert's transaction, so a repeated
      // submission finds the first one and is refused.
      if (store.commissionOfEnvelope(found.envelope.id)) {
        return refuse('Esta viagem já possui uma comissão!');
      }
      const rule = commissionRule(body, driver, found.envelope);
      if (rule) return refuse(rule);
      // `employee_id` is taken from the signed-in driver, not from the body.
      sql(
        `INSERT INTO commission (envelope_id, employee_id, value, percentage, commission_type, from_app)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        found.envelope.id,
        driver.id,
        body.commission.value,
        body.commission.percentage,
        body.commissionType,
        fromApp(body.commission),
      );
      return ok();
    }),
  );

  app.put(
    '/commission/app/edit-commission/:commissionId',
    withBody(schemas.commissionBody),
    writeHandler<Commission, BusinessReply>(
      { id: pathId('commissionId') },
      ({ driver, body, id }) => {
        const found = writableTripRecord(
          driver,
          store.commissionOf(driver.id, id),
          NOT_FOUND.commission,
        );
        if ('error' in found) return refuse(found.error);
        const rule = commissionRule(body, driver, found.envelope);
        if (rule) return refuse(rule);
        sql(
          'UPDATE commission SET value = ?, percentage = ?, commission_type = ? WHERE id = ?',
        ).run(body.commission.value, body.commission.percentage, body.commissionType, found.row.id);
        return ok();
      },
    ),
  );

  app.delete(
    '/commission/app/delete-commission/:envelopeId',
    auth,
    writeHandler({ id: tripId }, ({ driver, id }) => {
      // The path holds the trip's id, not the commission's. This check ties it to the driver
      // before the DELETE below uses it directly.
      if ('error' in writableEnvelope(driver, id)) return false;
      if (commissionFixedByCompany(driver)) return false;
      // `changes` is 0 when the trip had no commission, and the answer is then false.
      return sql('DELETE FROM commission WHERE envelope_id = ?').run(id).changes > 0;
    }),
  );

  // --- expenses ---------------------------------------------------------------------------------

  app.get('/expense-type/list-by-expense-category', auth, async (request) => {
    const { category } = request.query as { category?: unknown };
    // A parameter repeated in the query string arrives as an array, so the type is tested before
    // the length.
    if (typeof category !== 'string' || category.length > 100) {
      throw new HttpError(400, 'category inválida');
    }
    return store
      .expenseTypes(driverOf(request).company_id, category)
      .map((row) => store.expenseType(row));
  });

  app.get(
    '/expense/app/list-by-envelope/:envelopeId',
    auth,
    lookUp(tripId, owned.envelope, (envelope) =>
      store.expensesOf(envelope.id).map((row) => store.expenseListEntry(row)),
    ),
  );

  app.get(
    '/expense/app/:expenseId',
    auth,
    lookUp(pathId('expenseId', 'id'), owned.expense, (row) => store.expense(row)),
  );

  // Returns either a message or the id of the expense type it resolved, which callers tell apart
  // with `'error' in`. Handing the id back spares them a second lookup and makes the stored type
  // the one that was checked.
  const expenseRule = (
    body: Expense,
    driver: DriverRow,
    envelope: OwnedEnvelopeRow,
  ): { error: string } | { typeId: number } => {
    if (!isPositive(body.value)) return { error: 'Preencha o valor!' };
    // Looked up under the driver's company, so an id that isn't found there is treated like no
    // selection at all.
    const type = body.expenseType?.id
      ? store.expenseTypeOf(driver.company_id, body.expenseType.id)
      : undefined;
    if (!type) return { error: 'Selecione o tipo de despesa!' };
    // A quantity is demanded only for types with `measurement` set; for the others a missing
    // amount is stored as 0.
    if (type.measurement && !isPositive(body.amount)) return { error: 'Preencha a quantidade!' };
    if (!body.paymentDate) return { error: 'Preencha o data!' };
    if (parametersOf(driver).paramObligatoryDescription && isBlank(body.description)) {
      return { error: 'Preencha a descrição!' };
    }
    const expenseDay = carrierDay(body.paymentDate);
    const tripDay = carrierDay(envelope.initial_date);
    // Compared by carrier day: for a trip starting at 14:00, an expense paid at 09:00 that same
    // day is accepted, while one from the day before is refused.
    if (expenseDay < tripDay) {
      return {
        error: `A data da despesa (${formatDay(expenseDay)}) não pode ser menor que a data inicial do Envelope (${formatDay(tripDay)})!`,
      };
    }
    return { typeId: type.id };
  };

  // Nine values in the order both statements use; the INSERT adds the trip id and `from_app` after
  // them, the UPDATE the row id. An address is kept if it has a city or just information,
  // otherwise the column is null. The defaults apply to edits as well, so leaving out `status` or
  // `payerType` writes PAID or DRIVER over the stored value.
  const expenseValues = (body: Expense, typeId: number) => [
    typeId,
    body.value,
    body.amount ?? 0,
    body.paymentDate,
    body.kilometer ?? 0,
    hasCity(body.address) || body.address?.information ? json(body.address) : null,
    body.status ?? 'PAID',
    body.payerType ?? 'DRIVER',
    body.description ?? '',
  ];

  app.post(
    '/expense/app/add-expense',
    withBody(schemas.expenseBody),
    writeHandler<Expense, BusinessReply>({ dates: ['paymentDate'] }, ({ driver, body }) => {
      const found = writableEnvelope(driver, body.envelopeId);
      if ('error' in found) return refuse(found.error);
      const rule = expenseRule(body, driver, found.envelope);
      if ('error' in rule) return refuse(rule.error);
      sql(
        `INSERT INTO expense (expense_type_id, value, amount, payment_date, kilometer, address_json,
           status, payer_type, description, envelope_id, from_app)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...expenseValues(body, rule.typeId), found.envelope.id, fromApp(body));
      return ok();
    }),
  );

  app.put(
    '/expense/app/edit-expense/:expenseId',
    withBody(schemas.expenseBody),
    writeHandler<Expense, BusinessReply>(
      { id: pathId('expenseId'), dates: ['paymentDate'] },
      ({ driver, body, id }) => {
        const found = writableTripRecord(driver, store.expenseOf(driver.id, id), NOT_FOUND.expense);
        if ('error' in found) return refuse(found.error);
        // The payment date is measured against the trip the expense is already booked on, which
        // the edit leaves unchanged.
        const rule = expenseRule(body, driver, found.envelope);
        if ('error' in rule) return refuse(rule.error);
        sql(
          `UPDATE expense SET expense_type_id = ?, value = ?, amount = ?, payment_date = ?,
           kilometer = ?, address_json = ?, status = ?, payer_type = ?, description = ?
         WHERE id = ?`,
        ).run(...expenseValues(body, rule.typeId), found.row.id);
        return ok();
      },
    ),
  );

  app.delete(
    '/expense/app/delete-expense/:expenseId',
    auth,
    deleteOwnedRecord('expense', pathId('expenseId'), owned.expense),
  );

  // --- deposits -----------------------------------------------------------------------------------

  app.get(
    '/deposit/app/list-by-pre-acerto/:preAcertoId',
    auth,
    lookUp(pathId('preAcertoId'), owned.preAcerto, (preAcerto) =>
      store.depositsOf(preAcerto.id).map((row) => store.deposit(row)),
    ),
  );

  app.get(
    '/deposit/app/:depositId',
    auth,
    lookUp(pathId('depositId', 'id'), owned.deposit, (row) => store.deposit(row)),
  );

  // The city is mandatory for a deposit, unlike an expense, where the address may be left out.
  const depositRule = (body: Deposit, driver: DriverRow): string | null => {
    if (!isPositive(body.value)) return 'Preencha o valor!';
    if (!hasCity(body.address)) return 'Selecione a cidade!';
    if (!body.date) return 'Preencha o data!';
    if (parametersOf(driver).paramObligatoryDescription && isBlank(body.description)) {
      return 'Preencha a descrição!';
    }
    return null;
  };

  app.post(
    '/deposit/app/add-deposit/:preAcertoId',
    withBody(schemas.depositBody),
    writeHandler<Deposit, BusinessReply>(
      { id: pathId('preAcertoId'), dates: ['date'] },
      ({ driver, body, id }) => {
        const preAcerto = store.preAcertoOf(driver.id, id);
        if (!preAcerto) return refuse(NOT_FOUND.preAcerto);
        const rule = depositRule(body, driver);
        if (rule) return refuse(rule);
        // The pre-settlement is fixed here from the path; the edit below doesn't write that
        // column, so a deposit stays where it was booked.
        sql(
          `INSERT INTO deposit (pre_acerto_id, value, date, description, address_json, from_app)
         VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          preAcerto.id,
          body.value,
          body.date,
          body.description ?? '',
          json(body.address),
          fromApp(body),
        );
        return ok();
      },
    ),
  );

  app.put(
    '/deposit/app/edit-deposit/:depositId',
    withBody(schemas.depositBody),
    writeHandler<Deposit, BusinessReply>(
      { id: pathId('depositId'), dates: ['date'] },
      ({ driver, body, id }) => {
        // A deposit hangs on a pre-settlement, not on a trip, so finding it under the driver is
        // enough here and no finalized trip locks it.
        const row = store.depositOf(driver.id, id);
        if (!row) return refuse(NOT_FOUND.deposit);
        const rule = depositRule(body, driver);
        if (rule) return refuse(rule);
        sql(
          'UPDATE deposit SET value = ?, date = ?, description = ?, address_json = ? WHERE id = ?',
        ).run(body.value, body.date, body.description ?? '', json(body.address), row.id);
        return ok();
      },
    ),
  );

  app.delete(
    '/deposit/app/:depositId',
    auth,
    deleteOwnedRecord('deposit', pathId('depositId', 'id'), owned.deposit),
  );
}
