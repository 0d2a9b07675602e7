import type { CityAddress, Deductible } from '../../src/services/api/contract';
import { carrierTime as at } from './dates';
import type { Db } from './db';
import { valueDeducted } from './figures';
import { hashPasswordSync, newSixDigitCode } from './security';

export const DEMO_COMPANY = { name: 'Transportes Marduelo Ltda', cnpj: '11222333000181' };
export const DEMO_DRIVER_EMAIL = 'motorista@marduelo.com.br';
export const SECOND_DRIVER_EMAIL = 'motorista2@marduelo.com.br';

const state = (codigoUf: number, name: string, uf: string) => ({ codigoUf, name, uf });
const city = (
  name: string,
  codigoIbge: number,
  codigoUf: number,
  latitude: number,
  longitude: number,
  capital: boolean,
) => ({ capital, codigoIbge, codigoUf, latitude, longitude, name });

const SAO_PAULO: CityAddress = {
  state: state(35, 'São Paulo', 'SP'),
  city: city('São Paulo', 3550308, 35, -23.5329, -46.6395, true),
  information: 'Centro de distribuição',
};
const CAMPINAS: CityAddress = {
  state: state(35, 'São Paulo', 'SP'),
  city: city('Campinas', 3509502, 35, -22.9053, -47.0659, false),
};
const CURITIBA: CityAddress = {
  state: state(41, 'Paraná', 'PR'),
  city: city('Curitiba', 4106902, 41, -25.4195, -49.2646, true),
  information: 'Armazém do cliente',
};
const FLORIANOPOLIS: CityAddress = {
  state: state(42, 'Santa Catarina', 'SC'),
  city: city('Florianópolis', 4205407, 42, -27.5945, -48.5477, true),
};

const TRIP_EXPENSE_TYPES: {
  name: string;
  measurement: string | null;
  kind: string | null;
}[] = [
  { name: 'Combustível', measurement: 'L', kind: 'FUEL' },
  { name: 'ARLA', measurement: 'L', kind: 'ARLA' },
  { name: 'Pedágio', measurement: null, kind: 'TOLL' },
  { name: 'Alimentação', measurement: null, kind: null },
  { name: 'Hospedagem', measurement: null, kind: null },
  { name: 'Manutenção', measurement: null, kind: null },
];

export interface SeedResult {
  invitationCode: string;
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM company').get() as { n: number }).n > 0;
}

export function newInvitationCode(db: Db): string {
  for (;;) {
    const code = newSixDigitCode();
    if (!db.prepare('SELECT 1 FROM invitation WHERE code = ?').get(code)) return code;
  }
}

/** The demo carrier, seeded into an empty database. */
export function seedDemoData(db: Db, demoPassword: string, now: Date): SeedResult {
  return db.transaction(() => {
    const created = now.toISOString();
    const companyId = Number(
      db
        .prepare('INSERT INTO company (name, cnpj) VALUES (?, ?)')
        .run(DEMO_COMPANY.name, DEMO_COMPANY.cnpj).lastInsertRowid,
    );
    db.prepare('INSERT INTO company_parameter (company_id) VALUES (?)').run(companyId);

    const typeIds = new Map<string, number>();
    const insertType = db.prepare(
      `INSERT INTO expense_type (company_id, category, name, measurement, kind, position)
       VALUES (?, 'Viagem', ?, ?, ?, ?)`,
    );
    TRIP_EXPENSE_TYPES.forEach((type, position) => {
      const info = insertType.run(companyId, type.name, type.measurement, type.kind, position);
      typeIds.set(type.name, Number(info.lastInsertRowid));
    });

    const passwordHash = hashPasswordSync(Buffer.from(demoPassword, 'latin1'));
    const insertDriver = db.prepare(
      `INSERT INTO driver (company_id, name, email, phone, password_hash, cpf, rg, cnh, birthday,
         admission_date, address_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const driverId = Number(
      insertDriver.run(
        companyId,
        'João Carlos da Silva',
        DEMO_DRIVER_EMAIL,
        '11987654321',
        passwordHash,
        '52998224725',
        '243567891',
        '04512378906',
        '1985-04-12T00:00:00.000-03:00',
        '2019-02-01T00:00:00.000-03:00',
        JSON.stringify({
          cep: '01310100',
          premisse: 'Avenida Paulista',
          number: '1578',
          information: 'Apto 42',
          neighborhood: 'Bela Vista',
          city: { name: 'São Paulo' },
          state: { name: 'São Paulo', uf: 'SP' },
        }),
        created,
      ).lastInsertRowid,
    );
    insertDriver.run(
      companyId,
      'Maria Aparecida Oliveira',
      SECOND_DRIVER_EMAIL,
      '41998765432',
      passwordHash,
      '11144477735',
      '123456789',
      '09876543210',
      '1990-09-23T00:00:00.000-03:00',
      '2022-06-15T00:00:00.000-03:00',
      null,
      created,
    );

    const preAcertoId = Number(
      db
        .prepare('INSERT INTO pre_acerto (driver_id, leaving_date, created_at) VALUES (?, ?, ?)')
        .run(driverId, at(now, -12, '00:00'), created).lastInsertRowid,
    );

    const insertEnvelope = db.prepare(
      `INSERT INTO envelope (pre_acerto_id, number, status, initial_date, end_date, initial_km,
         end_km, leaving_weight, arriving_weight, ton_value, leaving_money, leaving_city_json,
         arriving_city_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const finished = Number(
      insertEnvelope.run(
        preAcertoId,
        1,
        'FINALIZED',
        at(now, -12, '08:00'),
        at(now, -9, '17:30'),
        152300,
        152710,
        28000,
        27950,
        160,
        500,
        JSON.stringify(SAO_PAULO),
        JSON.stringify(CURITIBA),
      ).lastInsertRowid,
    );
    const open = Number(
      insertEnvelope.run(
        preAcertoId,
        2,
        'OPENED',
        at(now, -7, '07:00'),
        null,
        152710,
        null,
        24000,
        0,
        150,
        300,
        JSON.stringify(CURITIBA),
        JSON.stringify(FLORIANOPOLIS),
      ).lastInsertRowid,
    );

    const insertFreight = db.prepare(
      `INSERT INTO freight_value (envelope_id, value, deductible_json, description, value_deducted)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const freight = (
      envelopeId: number,
      value: number,
      deductible: Deductible | null,
      description: string,
    ) =>
      insertFreight.run(
        envelopeId,
        value,
        deductible ? JSON.stringify(deductible) : null,
        description,
        valueDeducted({ value, deductible }),
      );
    freight(finished, 4480, { inss: 120, irrf: 45.5, sest: 30 }, 'Carga de papelão');
    freight(finished, 1200, null, '');
    freight(open, 3000, null, 'Bobinas de aço');

    db.prepare(
      `INSERT INTO commission (envelope_id, employee_id, value, percentage, commission_type)
       VALUES (?, ?, ?, ?, 'SIMPLE')`,
    ).run(finished, driverId, 568, 10);

    const insertExpense = db.prepare(
      `INSERT INTO expense (envelope_id, expense_type_id, value, amount, payment_date, kilometer,
         address_json, status, payer_type, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const expense = (
      envelopeId: number,
      type: string,
      value: number,
      amount: number,
      date: string,
      address: CityAddress | null,
      status: string,
      payer: string,
    ) =>
      insertExpense.run(
        envelopeId,
        typeIds.get(type),
        value,
        amount,
        date,
        0,
        address ? JSON.stringify(address) : null,
        status,
        payer,
        '',
      );
    expense(finished, 'Combustível', 900, 150, at(now, -12, '10:15'), CAMPINAS, 'PAID', 'DRIVER');
    expense(finished, 'Pedágio', 85.4, 0, at(now, -11, '09:00'), null, 'PAID', 'COMPANY');
    expense(finished, 'Alimentação', 62.5, 0, at(now, -10, '12:30'), CURITIBA, 'PAID', 'DRIVER');
    expense(open, 'Combustível', 600, 100, at(now, -6, '08:40'), CURITIBA, 'PENDING', 'COMPANY');
    expense(open, 'Hospedagem', 120, 0, at(now, -6, '21:00'), FLORIANOPOLIS, 'PAID', 'DRIVER');

    const insertDeposit = db.prepare(
      'INSERT INTO deposit (pre_acerto_id, value, date, description, address_json) VALUES (?, ?, ?, ?, ?)',
    );
    insertDeposit.run(
      preAcertoId,
      1000,
      at(now, -8, '00:00'),
      'Depósito no caixa',
      JSON.stringify(CURITIBA),
    );
    insertDeposit.run(preAcertoId, 750, at(now, -3, '00:00'), '', JSON.stringify(SAO_PAULO));

    const invitationCode = newInvitationCode(db);
    db.prepare(
      'INSERT INTO invitation (code, company_id, driver_name, created_at) VALUES (?, ?, ?, ?)',
    ).run(invitationCode, companyId, null, created);
    return { invitationCode };
  })();
}
