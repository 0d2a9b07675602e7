import type { CommissionTypeName, CompanyParameter } from '../../src/services/api/contract';
import { onlyDigits } from '../../src/utils/masks';
import type { Context } from './context';
import { carrierTime, isIsoDateTime } from './dates';
import { HttpError } from './http';
import type { PushMessage } from './push';
import { DEMO_COMPANY, newInvitationCode, seedDemoData } from './seed';
import type { ParameterColumn } from './repositories/company';
import type { DriverRow } from './repositories/accounts';

const PRE_ACERTO_CREATED = 'Novo pré-acerto criado!';
const PRE_ACERTO_REMOVED = 'Seu pré-acerto foi excluído!';

export interface CompanyParameterChange {
  cnpj?: string;
  paramObligatoryDescription?: boolean;
  paramDefaultCommission?: boolean;
  paramCommissionType?: CommissionTypeName;
  paramCommissionDisallowEdit?: boolean;
  paramCommissionFixedValue?: boolean;
  paramCommissionPercentage?: number;
}

/** The carrier's desk: what the development channel's HTTP commands and CLI do. */
export class AdminCommands {
  constructor(private readonly ctx: Context) {}

  private driver(email: unknown): DriverRow {
    if (typeof email !== 'string' || email.trim() === '')
      throw new HttpError(400, 'email is required');
    const driver = this.ctx.repos.accounts.byEmail(email.trim());
    if (!driver) throw new HttpError(404, `no driver with e-mail ${email}`);
    return driver;
  }

  private companyId(cnpj: unknown): number {
    const digits = typeof cnpj === 'string' && cnpj !== '' ? onlyDigits(cnpj) : DEMO_COMPANY.cnpj;
    const id = this.ctx.repos.company.idByCnpj(digits);
    if (id === undefined) throw new HttpError(404, `no company with CNPJ ${String(cnpj)}`);
    return id;
  }

  private pushToDriver(driverId: number, message: PushMessage): number {
    return this.ctx.push.send(this.ctx.repos.accounts.pushTokensOf(driverId), message);
  }

  drivers() {
    const { accounts, preAcertos } = this.ctx.repos;
    return accounts.all().map((driver) => {
      const tokens = accounts.pushTokensOf(driver.id);
      return {
        id: driver.id,
        name: driver.name,
        email: driver.email,
        phone: driver.phone,
        preAcertoId: preAcertos.currentOf(driver.id)?.id ?? null,
        pushTokens: tokens.length,
        pushStreams: this.ctx.push.openStreams(tokens),
      };
    });
  }

  createPreAcerto(email: unknown, leavingDate?: unknown) {
    const driver = this.driver(email);
    if (
      leavingDate !== undefined &&
      (typeof leavingDate !== 'string' || !isIsoDateTime(leavingDate))
    ) {
      throw new HttpError(400, 'leavingDate must be an ISO 8601 date-time with offset');
    }
    const { sql, repos } = this.ctx;
    const now = this.ctx.now();
    const date = (leavingDate as string | undefined) ?? carrierTime(now, 0);
    const id = sql.transaction(() => {
      if (repos.preAcertos.currentOf(driver.id)) {
        throw new HttpError(409, `${driver.email} already has a pre-settlement`);
      }
      const opened = repos.preAcertos.open(driver.id, date, now);
      repos.preAcertos.handleRequestsOf(driver.id, now);
      return opened;
    });
    const delivered = this.pushToDriver(driver.id, {
      title: PRE_ACERTO_CREATED,
      body: 'Um novo pré-acerto foi aberto para você.',
      data: { type: 'PRE_ACERTO_CREATED', preAcertoId: String(id) },
    });
    return { preAcertoId: id, leavingDate: date, delivered };
  }

  removePreAcerto(email: unknown) {
    const driver = this.driver(email);
    const { sql, repos } = this.ctx;
    const id = sql.transaction(() => {
      const current = repos.preAcertos.currentOf(driver.id);
      if (!current) throw new HttpError(404, `${driver.email} has no pre-settlement`);
      repos.preAcertos.remove(current.id);
      return current.id;
    });
    const delivered = this.pushToDriver(driver.id, {
      title: PRE_ACERTO_REMOVED,
      body: 'O seu pré-acerto foi excluído pelo escritório.',
      data: { type: 'PRE_ACERTO_REMOVED', preAcertoId: String(id) },
    });
    return { preAcertoId: id, delivered };
  }

  /** Takes the fields as they arrive, and checks each. */
  setCompanyParameter(change: {
    [Field in keyof CompanyParameterChange]?: unknown;
  }): CompanyParameter {
    const columns: [keyof CompanyParameterChange, ParameterColumn][] = [
      ['paramObligatoryDescription', 'obligatory_description'],
      ['paramDefaultCommission', 'default_commission'],
      ['paramCommissionType', 'commission_type'],
      ['paramCommissionDisallowEdit', 'commission_disallow_edit'],
      ['paramCommissionFixedValue', 'commission_fixed_value'],
      ['paramCommissionPercentage', 'commission_percentage'],
    ];
    const companyId = this.companyId(change.cnpj);
    const values: Partial<Record<ParameterColumn, number | string>> = {};
    for (const [field, column] of columns) {
      const value = change[field];
      if (value === undefined) continue;
      if (field === 'paramCommissionType') {
        if (value !== 'SIMPLE' && value !== 'TOLL')
          throw new HttpError(400, `${field} must be SIMPLE or TOLL`);
        values[column] = value;
      } else if (field === 'paramCommissionPercentage') {
        if (typeof value !== 'number' || value < 0 || value > 100) {
          throw new HttpError(400, `${field} must be a number from 0 to 100`);
        }
        values[column] = value;
      } else {
        if (typeof value !== 'boolean') throw new HttpError(400, `${field} must be true or false`);
        values[column] = value ? 1 : 0;
      }
    }
    this.ctx.repos.company.setParameters(companyId, values);
    return this.ctx.repos.company.parameter(companyId);
  }

  createInvitation(cnpj?: unknown, name?: unknown) {
    if (name !== undefined && (typeof name !== 'string' || name.length > 255)) {
      throw new HttpError(400, 'name must be a text');
    }
    const companyId = this.companyId(cnpj);
    const { sql, db, repos } = this.ctx;
    const code = sql.transaction(() => {
      const fresh = newInvitationCode(db);
      repos.invitations.create(
        fresh,
        companyId,
        (name as string | undefined) ?? null,
        this.ctx.now(),
      );
      return fresh;
    });
    return { code, cnpj: formatCnpj(repos.company.cnpjOf(companyId) ?? '') };
  }

  unusedInvitations() {
    return this.ctx.repos.invitations
      .unused()
      .map((row) => ({ code: row.code, cnpj: formatCnpj(row.cnpj) }));
  }

  sendPush(
    target: { email?: unknown; token?: unknown },
    message: { [Field in keyof PushMessage]?: unknown },
  ) {
    if (typeof message.title !== 'string' || typeof message.body !== 'string') {
      throw new HttpError(400, 'title and body are required texts');
    }
    const data = message.data ?? {};
    if (!isTextMap(data)) throw new HttpError(400, 'data must map names to texts');
    const payload: PushMessage = { title: message.title, body: message.body, data };
    if (typeof target.token === 'string' && target.token !== '') {
      return { delivered: this.ctx.push.send([target.token], payload) };
    }
    return { delivered: this.pushToDriver(this.driver(target.email).id, payload) };
  }

  /**
   * Ends every session of the driver, on every device: a lost phone, a driver who left. The
   * app's own sign-out stays on the phone; this is the desk's.
   */
  endSessions(email: unknown) {
    const driver = this.driver(email);
    const ended = this.ctx.repos.accounts.endSessionsOf(driver.id);
    this.ctx.push.closeEnded();
    return { email: driver.email, ended };
  }

  /** How many open streams read the push token's messages now. */
  pushStreams(token: unknown) {
    if (typeof token !== 'string' || token === '') throw new HttpError(400, 'token is required');
    return { streams: this.ctx.push.openStreams([token]) };
  }

  latestRecoveryCode(email: unknown) {
    const notice = this.ctx.recoveryCodes.get(this.driver(email).id);
    if (!notice) throw new HttpError(404, 'no recovery code was sent to this driver');
    return notice;
  }

  preAcertoRequests() {
    return this.ctx.repos.preAcertos.requests();
  }

  /** Empties the database and seeds the demo carrier again. */
  reset() {
    const { db } = this.ctx;
    const tables = [
      'idempotency_key',
      'recovery_guard',
      'recovery_send',
      'deposit',
      'expense',
      'commission',
      'freight_value',
      'envelope',
      'pre_acerto_request',
      'pre_acerto',
      'invitation',
      'recovery_code',
      'push_token',
      'push_ticket',
      'session',
      'driver',
      'expense_type',
      'company_parameter',
      'company',
    ];
    const seeded = db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
      return seedDemoData(db, this.ctx.demoPassword, this.ctx.now());
    })();
    this.ctx.push.closeEnded();
    this.ctx.recoveryCodes.clear();
    this.ctx.signIn.prune(Number.POSITIVE_INFINITY);
    this.ctx.invitationGuesses.prune(Number.POSITIVE_INFINITY);
    this.ctx.recoveryGuesses.prune(Number.POSITIVE_INFINITY);
    this.ctx.writes.prune(Number.POSITIVE_INFINITY);
    return seeded;
  }
}

const isTextMap = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' &&
  value !== null &&
  Object.values(value).every((entry) => typeof entry === 'string');

function formatCnpj(digits: string): string {
  return digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
}
