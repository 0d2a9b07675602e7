import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { admin, registerAccount, type DriverApi } from '../support/backOffice';
import {
  field,
  newPhone,
  openApp,
  openTab,
  pickDay,
  screenshot,
  see,
  tap,
  typeDigits,
  visible,
  type Phone,
} from '../support/browser';
import {
  EMAIL_PLACEHOLDER,
  PASSWORD_PLACEHOLDER,
  demoDriverSession,
  openTripDashboard,
  openTrips,
  seeSignIn,
  tripRows,
} from '../support/flows';
import { RequestLog, tapsAt, type Box } from '../support/requests';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';
import { brl, carrierToday } from '../support/texts';

// A thumb taps twice, or three times, on a button that leaves its screen: the button acts once,
// and the taps that follow land on whatever the next screen put under the thumb, which must
// not act. Every road runs with real touch taps at one spot, 180 ms apart.

let browser: Browser;
let driver: Phone;
let api: DriverApi;
let preAcertoId: number;
let openTripId: number;
let finishedTripId: number;
let driverLog: RequestLog;
// Two finalized trips listed after the seeded one: reopening the last leaves the other under
// the thumb.
let fillerTripId: number | undefined;
let reopenedTripId: number | undefined;

before(async () => {
  const session = await demoDriverSession();
  ({ browser, api, preAcertoId } = session);
  driver = session;
  openTripId = session.openTrip.envelopeId;
  finishedTripId = session.finishedTrip.envelopeId;
  driverLog = new RequestLog(driver.page);
  fillerTripId = await addTrip('Iguape', { finalized: true });
  reopenedTripId = await addTrip('Registro', { finalized: true });
});
after(async () => {
  await tripIs(finishedTripId, 'FINALIZED');
  if (reopenedTripId !== undefined) await removeTrip(reopenedTripId);
  if (fillerTripId !== undefined) await removeTrip(fillerTripId);
  await browser?.close();
});
afterEach(async () => {
  for (const phone of freshPhones.splice(0)) await phone.context.close();
});

const ANY_ID = '\\d+';
/** A request pattern: method and path, ids as `{id}`. */
const req = (pattern: string) => new RegExp(`^${pattern.replaceAll('{id}', ANY_ID)}$`);

async function tripIs(envelopeId: number, status: 'OPENED' | 'FINALIZED'): Promise<void> {
  const trip = await api.trip(envelopeId);
  if (trip.status === status) return;
  const reply =
    status === 'OPENED' ? await api.reopenTrip(envelopeId) : await api.finalizeTrip(envelopeId);
  assert.equal(reply.error, null, `the trip could not be made ${status}`);
}

interface Opened {
  page: Page;
  log: RequestLog;
  behind?: Box;
}

interface Road {
  name: string;
  /**
   * Brings a phone to the button, with whatever it needs typed; answers that phone and, where
   * the road aims at something behind, the box it will stand in once the button has acted.
   */
  open: () => Promise<Opened>;
  button: string;
  /** What the one press sends, each exactly once. */
  sends: RegExp[];
  /** What the screen it brings up may ask for itself. */
  mayAlsoSend: RegExp[];
  /** Waits for the screen the press brings up. */
  lands: (page: Page) => Promise<void>;
  /** What must still be untouched on that screen (a message a stray tap would bring). */
  untouched?: (page: Page) => Promise<void>;
  cleanUp?: () => Promise<void>;
}

const onDriverPhone = (behind?: Box): Opened => ({ page: driver.page, log: driverLog, behind });

const buttonOf = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, 'what the taps aim at is on screen');
  return box;
}

/** A trip of its own, from the city named, which is how its row is found. */
async function addTrip(city: string, { finalized = false, freight = 0 } = {}): Promise<number> {
  const { leavingDate } = await api.preAcerto();
  const reply = await api.addTrip(preAcertoId, {
    preAcertoId,
    initialDate: leavingDate,
    initialKm: 1000,
    endDate: leavingDate,
    endKm: 1100,
    leavingCity: { city: { name: city }, state: { uf: 'SP' }, information: 'Pátio' },
  });
  assert.equal(reply.error, null);
  const open = await api.trips(preAcertoId, false);
  const added = open.find((trip) => trip.leavingCity === city);
  assert.ok(added, `the trip from ${city} is open`);
  if (freight > 0) assert.equal((await api.addFreight(added.envelopeId, freight)).error, null);
  if (finalized) await tripIs(added.envelopeId, 'FINALIZED');
  return added.envelopeId;
}

function reopenedTrip(): number {
  assert.ok(reopenedTripId !== undefined, 'the trips of the suite were made');
  return reopenedTripId;
}

/** Removes a trip of the road's own: open again, it is the newest open trip, which may go. */
async function removeTrip(envelopeId: number): Promise<void> {
  await tripIs(envelopeId, 'OPENED');
  assert.equal(await api.deleteTrip(envelopeId), true);
}

const freshPhones: Phone[] = [];
async function onFreshPhone() {
  const phone = await newPhone(browser);
  freshPhones.push(phone);
  await openApp(phone.page);
  await seeSignIn(phone.page);
  return { page: phone.page, log: new RequestLog(phone.page) } as Opened;
}

const noRedLine = async (page: Page) => {
  const lines = await visible(page, 'error-line').allTextContents();
  assert.deepEqual(
    lines.filter((text) => text !== ''),
    [],
    'no message of the screen behind',
  );
};

const DASHBOARD_LOADS = [req('GET company-parameter'), req('GET envelope/app/{id}')];
const TRIP_LIST_LOADS = [req('GET envelope/app/list-by-pre-acerto/{id}/(true|false)')];

let accounts = 0;
/** A new account of its own, so that no road meets another's limit on recovery codes. */
async function freshAccount() {
  accounts += 1;
  const account = {
    email: `toque.${Date.now()}.${accounts}@marduelo.com.br`,
    password: 'primeira1',
    phone: '11987650000',
  };
  await registerAccount(account);
  return account;
}

/** From the sign-in screen to the recovery code, for an account of its own. */
async function recoveryCodeAsked(page: Page, email: string): Promise<void> {
  await tap(page, 'Não sei minha senha');
  await field(page, EMAIL_PLACEHOLDER).fill(email);
  await tap(page, 'ENCONTRAR CONTA');
  await see(page, 'ENVIAR');
}

async function recoveryCodeTyped(page: Page, email: string): Promise<void> {
  await recoveryCodeAsked(page, email);
  const { code } = await admin.recoveryCode(email);
  await field(page, '000000').fill(code);
}

const DEPOSIT_VALUE = 'R$ 432,17';
const FILLER_DEPOSITS = [11.11, 22.22];
let commissionTripId: number | undefined;

const ROADS: Road[] = [
  {
    name: 'the commission form',
    // A trip whose "FINALIZAR" stands where the form's "SALVAR" does.
    open: async () => {
      await tripIs(finishedTripId, 'FINALIZED');
      commissionTripId = await addTrip('Cananéia', { freight: 1000 });
      await openTripDashboard(driver.page, 'open', 'Cananéia');
      const behind = await boxOf(buttonOf(driver.page, 'FINALIZAR'));
      await visible(driver.page, 'travel-entry-Comissão').click();
      await see(driver.page, 'Nova Comissão');
      await typeDigits(driver.page, 'commission-percentage', '500');
      return onDriverPhone(behind);
    },
    button: 'SALVAR',
    sends: [req('POST commission/app/add-commission')],
    mayAlsoSend: DASHBOARD_LOADS,
    lands: async (page) => {
      await see(page, 'FINALIZAR');
    },
    cleanUp: async () => {
      if (commissionTripId !== undefined) await removeTrip(commissionTripId);
      commissionTripId = undefined;
    },
  },
  {
    name: 'the trip form',
    // The seeded trip from São Paulo, open again: its "FINALIZAR" stands where "SALVAR" does.
    open: async () => {
      await tripIs(finishedTripId, 'OPENED');
      await openTripDashboard(driver.page, 'open', 'São Paulo');
      const behind = await boxOf(buttonOf(driver.page, 'FINALIZAR'));
      await visible(driver.page, 'travel-open-form').click();
      await see(driver.page, 'Editar Viagem');
      return onDriverPhone(behind);
    },
    button: 'SALVAR',
    sends: [req('PUT envelope/app/main-data/{id}')],
    mayAlsoSend: DASHBOARD_LOADS,
    lands: async (page) => {
      await see(page, 'FINALIZAR');
    },
    cleanUp: () => tripIs(finishedTripId, 'FINALIZED'),
  },
  {
    name: 'the delete question of an expense',
    open: async () => {
      const [fuel] = await api.expenseTypes();
      const trip = await api.trip(openTripId);
      const saved = await api.addExpense({
        envelopeId: openTripId,
        expenseType: fuel,
        value: 77.07,
        amount: 1,
        paymentDate: trip.initialDate,
        status: 'PAID',
        payerType: 'DRIVER',
        description: '',
        address: {},
      });
      assert.equal(saved.error, null);
      await openTripDashboard(driver.page, 'open', 'Florianópolis');
      await visible(driver.page, 'travel-entry-Despesas').click();
      await see(driver.page, 'Listagem de Despesas');
      await visible(driver.page, 'expense-entry').filter({ hasText: 'R$ 77,07' }).first().click();
      await see(driver.page, 'Editar Despesa');
      await tap(driver.page, 'EXCLUIR');
      await see(driver.page, 'SIM');
      return onDriverPhone();
    },
    button: 'SIM',
    sends: [req('DELETE expense/app/delete-expense/{id}')],
    mayAlsoSend: [
      req('GET expense/app/list-by-envelope/{id}'),
      req('GET expense-type/list-by-expense-category'),
    ],
    lands: async (page) => {
      await see(page, 'Listagem de Despesas');
    },
    cleanUp: async () => {
      for (const expense of await api.expenses(openTripId)) {
        if (expense.value === 77.07) await api.deleteExpense(expense.id);
      }
    },
  },
  {
    name: 'a new deposit',
    // Deposits dated before it fill the list down to where "SALVAR" stands; the new one, dated
    // today, comes after them.
    open: async () => {
      const { page } = driver;
      const { leavingDate } = await api.preAcerto();
      for (const value of FILLER_DEPOSITS) {
        const added = await api.addDeposit(preAcertoId, {
          value,
          date: leavingDate,
          description: '',
          address: { city: { name: 'Santos' }, state: { uf: 'SP' } },
        });
        assert.equal(added.error, null);
      }
      await openTab(page, 'Início');
      await openTab(page, 'Depósitos');
      const entries = visible(page, 'deposit-entry');
      await see(
        entries.filter({ hasText: brl(FILLER_DEPOSITS[0]) }).first(),
        brl(FILLER_DEPOSITS[0]),
      );
      const entryBoxes = await Promise.all((await entries.all()).map(boxOf));
      await visible(page, 'deposit-add').click();
      await see(page, 'Novo Depósito');
      const save = await boxOf(buttonOf(page, 'SALVAR'));
      const behind = entryBoxes.find(
        (entry) => entry.y < save.y + save.height && save.y < entry.y + entry.height,
      );
      assert.ok(behind, 'a deposit is listed where "SALVAR" stands');
      await typeDigits(page, 'deposit-value', '43217');
      await field(page, 'Selecione uma cidade').first().fill('Registro');
      await tap(page, 'Registro - SP');
      await pickDay(page, carrierToday().day);
      return onDriverPhone(behind);
    },
    button: 'SALVAR',
    sends: [req('POST deposit/app/add-deposit/{id}')],
    mayAlsoSend: [req('GET deposit/app/list-by-pre-acerto/{id}')],
    lands: async (page) => {
      await see(
        visible(page, 'deposit-entry').filter({ hasText: DEPOSIT_VALUE }).first(),
        DEPOSIT_VALUE,
      );
    },
    cleanUp: async () => {
      for (const deposit of await api.deposits(preAcertoId)) {
        if ([432.17, ...FILLER_DEPOSITS].includes(deposit.value ?? 0)) {
          await api.deleteDeposit(deposit.id);
        }
      }
    },
  },
  {
    name: 'a finalized trip',
    // The last of the finalized trips: once it is open again, the row before it is under the
    // thumb.
    open: async () => {
      await tripIs(finishedTripId, 'FINALIZED');
      await tripIs(reopenedTrip(), 'FINALIZED');
      const { page } = driver;
      await openTrips(page);
      await tap(page, 'FINALIZADAS');
      const rows = tripRows(page, 'finished');
      await see(rows.filter({ hasText: 'Registro' }).first(), /Registro/);
      const others = await rows.filter({ hasNotText: 'Registro' }).all();
      const rowBoxes = await Promise.all(others.map(boxOf));
      await rows.filter({ hasText: 'Registro' }).click();
      const reopen = await boxOf(buttonOf(page, 'REABRIR'));
      const behind = rowBoxes.find(
        (row) => row.y < reopen.y + reopen.height && reopen.y < row.y + row.height,
      );
      assert.ok(behind, 'a finalized trip stays listed where "REABRIR" stands');
      return onDriverPhone(behind);
    },
    button: 'REABRIR',
    sends: [
      req('GET envelope/app/length-by-pre-acerto/{id}/false'),
      req('GET envelope/app/reopen/{id}'),
    ],
    mayAlsoSend: TRIP_LIST_LOADS,
    lands: async (page) => {
      await see(page, 'Viagem reaberta com sucesso!');
      await see(page, 'FINALIZADAS');
    },
    cleanUp: () => tripIs(reopenedTrip(), 'FINALIZED'),
  },
  {
    name: 'an open trip finalized',
    open: async () => {
      await tripIs(finishedTripId, 'OPENED');
      await openTripDashboard(driver.page, 'open', 'São Paulo');
      return onDriverPhone();
    },
    button: 'FINALIZAR',
    sends: [req('GET envelope/app/finalize/{id}')],
    mayAlsoSend: TRIP_LIST_LOADS,
    lands: async (page) => {
      await see(page, 'Viagem finalizada com sucesso!');
      await see(page, 'EM ANDAMENTO');
    },
    cleanUp: () => tripIs(finishedTripId, 'FINALIZED'),
  },
  {
    name: 'an open trip asked to be deleted',
    open: async () => {
      await openTripDashboard(driver.page, 'open', 'Florianópolis');
      return onDriverPhone();
    },
    button: 'EXCLUIR',
    sends: [],
    mayAlsoSend: [],
    lands: async (page) => {
      await see(page, 'Tem certeza que deseja excluir esta viagem? Esta ação é irreversível!');
    },
    untouched: async (page) => {
      await tap(page, 'NÃO');
      await see(page, 'FINALIZAR');
    },
  },
  {
    name: 'the sign-in',
    open: async () => {
      const phone = await onFreshPhone();
      await field(phone.page, EMAIL_PLACEHOLDER).first().fill(DEMO_DRIVER.email);
      await field(phone.page, PASSWORD_PLACEHOLDER).first().fill(e2eSettings.demoPassword);
      return phone;
    },
    button: 'ENTRAR',
    sends: [req('POST users/app/signin')],
    mayAlsoSend: [req('GET pre-acerto/app/get-by-employee')],
    lands: async (page) => {
      await see(page, 'Saldo');
    },
  },
  {
    name: 'the registration',
    open: async () => {
      const { code, cnpj } = await admin.createInvitation();
      const phone = await onFreshPhone();
      const { page } = phone;
      await tap(page, 'Não tem uma conta? Crie sua conta');
      await see(page, 'CRIAR CONTA');
      await field(page, '00.000.000/0000-00').pressSequentially(cnpj.replace(/\D/g, ''));
      await field(page, '000000').fill(code);
      await field(page, '(00) 0 0000-0000').pressSequentially('11987651234');
      await field(page, EMAIL_PLACEHOLDER).fill(`cadastro.${Date.now()}@marduelo.com.br`);
      await field(page, PASSWORD_PLACEHOLDER).nth(0).fill('primeira1');
      await field(page, PASSWORD_PLACEHOLDER).nth(1).fill('primeira1');
      await tap(page, 'Li e concordo com os Termos de Uso e a Política de Privacidade.');
      return phone;
    },
    button: 'CRIAR CONTA',
    sends: [req('POST invite-user/app-register/{id}')],
    mayAlsoSend: [],
    lands: async (page) => {
      await see(page, 'Conta criada com sucesso!');
      await seeSignIn(page);
    },
    untouched: noRedLine,
  },
  {
    name: 'the first step of the recovery',
    open: async () => {
      const { email } = await freshAccount();
      const phone = await onFreshPhone();
      await tap(phone.page, 'Não sei minha senha');
      await field(phone.page, EMAIL_PLACEHOLDER).fill(email);
      return phone;
    },
    button: 'ENCONTRAR CONTA',
    sends: [req('POST users/app/recover-password')],
    mayAlsoSend: [],
    lands: async (page) => {
      await see(page, 'ENVIAR');
    },
    untouched: noRedLine,
  },
  {
    name: 'the code of the recovery',
    open: async () => {
      const { email } = await freshAccount();
      const phone = await onFreshPhone();
      await recoveryCodeTyped(phone.page, email);
      return phone;
    },
    button: 'ENVIAR',
    sends: [req('GET users/app/validate-recovery-code/[^/]+/\\d{6}')],
    mayAlsoSend: [],
    lands: async (page) => {
      await see(page, 'RECUPERAR SENHA');
    },
    untouched: noRedLine,
  },
  {
    name: 'the new password of the recovery',
    open: async () => {
      const { email } = await freshAccount();
      const phone = await onFreshPhone();
      await recoveryCodeTyped(phone.page, email);
      await tap(phone.page, 'ENVIAR');
      await see(phone.page, 'RECUPERAR SENHA');
      await field(phone.page, PASSWORD_PLACEHOLDER).nth(0).fill('segunda22');
      await field(phone.page, PASSWORD_PLACEHOLDER).nth(1).fill('segunda22');
      return phone;
    },
    button: 'RECUPERAR SENHA',
    sends: [req('PUT users/app/new-password')],
    mayAlsoSend: [],
    lands: async (page) => {
      await see(page, 'Senha alterada com sucesso!');
      await seeSignIn(page);
    },
    untouched: noRedLine,
  },
];

/** The gaps between taps as the page saw them, for the run's report. */
const gaps: number[] = [];
after(() => {
  const sorted = [...gaps].sort((a, b) => a - b);
  process.stdout.write(
    `gaps between taps (ms): min ${sorted[0]}, median ${sorted[Math.floor(sorted.length / 2)]}, max ${sorted.at(-1)}\n`,
  );
});

for (const taps of [2, 3]) {
  describe(`${taps} taps in a row`, () => {
    for (const road of ROADS) {
      test(`on "${road.button}" of ${road.name} act once, and on nothing behind`, async () => {
        let shownPage: Page | undefined;
        try {
          const { page, log, behind } = await road.open();
          shownPage = page;
          const mark = log.mark();
          gaps.push(...(await tapsAt(page, buttonOf(page, road.button), taps, behind)));
          try {
            await road.lands(page);
          } catch (error) {
            // A stray tap takes the phone elsewhere: say where it went.
            throw new Error(`the screen it leads to did not come; sent ${log.since(mark)}`, {
              cause: error,
            });
          }
          await log.quiet(page);
          const sent = log.since(mark);
          for (const once of road.sends) {
            assert.equal(sent.filter((request) => once.test(request)).length, 1, `${once} once`);
          }
          const others = sent.filter(
            (request) =>
              !road.sends.some((once) => once.test(request)) &&
              !road.mayAlsoSend.some((allowed) => allowed.test(request)),
          );
          assert.deepEqual(others, [], 'nothing behind the button acted');
          await road.untouched?.(page);
        } catch (error) {
          if (shownPage) await screenshot(shownPage, `double-tap-failed-${taps}-${road.button}`);
          throw error;
        } finally {
          await road.cleanUp?.();
        }
      });
    }
  });
}
