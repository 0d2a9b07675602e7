// The carrier's desk from a terminal: npm run backoffice:admin -- <command> [arguments]
import fs from 'node:fs';
import path from 'node:path';
import { adminKeyFileFor, DEFAULT_DB_PATH, DEFAULT_PORT, REPO_ROOT } from './settings';

const USAGE = `usage: npm run backoffice:admin -- <command> [arguments]

  drivers                               list the drivers and whether each has a pre-settlement
  create-pre-acerto <email> [date]      open a pre-settlement (date: ISO 8601, default today)
                                        and push "Novo pré-acerto criado!" to the driver
  remove-pre-acerto <email>             remove the driver's pre-settlement and push
                                        "Seu pré-acerto foi excluído!"
  set-param <name> <value>              switch a company parameter:
                                          obligatory-description true|false
                                          default-commission true|false
                                          commission-type SIMPLE|TOLL
                                          commission-disallow-edit true|false
                                          commission-fixed-value true|false
                                          commission-percentage <0-100>
  invite [cnpj] [name]                  create an invitation code (default: the demo carrier)
  invitations                           list the unused invitation codes
  push <email> <title> <body>           send a push message to the driver's devices
  push-token <token> <title> <body>     send a push message to one push token
  end-sessions <email>                  sign the driver out on every device (ends his sessions)
  recovery-code <email>                 show the last recovery code sent to the driver
  requests                              list the drivers' requests for a pre-settlement
  reset                                 empty the database and seed the demo data again

The back office must be running. MARDUELO_URL (default http://127.0.0.1:${DEFAULT_PORT}) says
where; the key is MARDUELO_ADMIN_KEY or the key file that the back office keeps beside its
database (MARDUELO_DB).`;

const PARAMETERS: Record<string, { field: string; parse: (text: string) => unknown }> = {
  'obligatory-description': { field: 'paramObligatoryDescription', parse: parseBoolean },
  'default-commission': { field: 'paramDefaultCommission', parse: parseBoolean },
  'commission-type': { field: 'paramCommissionType', parse: (text) => text.toUpperCase() },
  'commission-disallow-edit': { field: 'paramCommissionDisallowEdit', parse: parseBoolean },
  'commission-fixed-value': { field: 'paramCommissionFixedValue', parse: parseBoolean },
  'commission-percentage': { field: 'paramCommissionPercentage', parse: Number },
};

function parseBoolean(text: string): boolean {
  if (text === 'true' || text === 'on') return true;
  if (text === 'false' || text === 'off') return false;
  throw new Error(`expected true or false, got "${text}"`);
}

function adminKey(): string {
  const fromEnv = process.env.MARDUELO_ADMIN_KEY?.trim();
  if (fromEnv) return fromEnv;
  const dbPath = path.resolve(REPO_ROOT, process.env.MARDUELO_DB || DEFAULT_DB_PATH);
  const file = adminKeyFileFor(dbPath);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    throw new Error(
      `no admin key: set MARDUELO_ADMIN_KEY, or start the back office once (it writes ${file})`,
    );
  }
}

function baseUrl(): string {
  if (process.env.MARDUELO_URL) return process.env.MARDUELO_URL.replace(/\/+$/, '');
  return `http://127.0.0.1:${process.env.MARDUELO_PORT || DEFAULT_PORT}`;
}

/** Why a request never got an answer, as the cause that fetch wraps ("fetch failed") tells it. */
function transportFailure(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  if (cause?.code === 'ECONNREFUSED') return 'nothing is listening there';
  return cause?.message ?? (error instanceof Error ? error.message : String(error));
}

async function call(method: string, route: string, body?: unknown): Promise<unknown> {
  const base = baseUrl();
  const key = adminKey();
  let response: Response;
  try {
    response = await fetch(`${base}/dev/admin${route}`, {
      method,
      headers: {
        'X-Admin-Key': key,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    const from = process.env.MARDUELO_URL
      ? 'MARDUELO_URL'
      : process.env.MARDUELO_PORT
        ? `MARDUELO_PORT=${process.env.MARDUELO_PORT}`
        : `the default port ${DEFAULT_PORT} (MARDUELO_URL and MARDUELO_PORT are unset)`;
    throw new Error(
      `could not reach the back office at ${base} (${transportFailure(error)}); the address comes from ${from}.\n` +
        'Is the back office running? If it listens elsewhere, set MARDUELO_URL (for example ' +
        'MARDUELO_URL=http://127.0.0.1:9000) or MARDUELO_PORT to the address it printed at start.',
    );
  }
  const text = await response.text();
  const parsed: unknown = text ? JSON.parse(text) : null;
  if (!response.ok) {
    const message = (parsed as { message?: string } | null)?.message ?? response.statusText;
    throw new Error(`${response.status}: ${message}`);
  }
  return parsed;
}

function need(args: string[], count: number): string[] {
  if (args.length < count) throw new Error(USAGE);
  return args;
}

async function run(command: string | undefined, args: string[]): Promise<unknown> {
  switch (command) {
    case 'drivers':
      return call('GET', '/drivers');
    case 'create-pre-acerto': {
      const [email, leavingDate] = need(args, 1);
      return call('POST', '/pre-acerto', { email, leavingDate });
    }
    case 'remove-pre-acerto':
      return call('DELETE', `/pre-acerto?email=${encodeURIComponent(need(args, 1)[0])}`);
    case 'set-param': {
      const [name, value] = need(args, 2);
      const parameter = PARAMETERS[name];
      if (!parameter) throw new Error(`unknown parameter "${name}"\n\n${USAGE}`);
      return call('PUT', '/company-parameter', { [parameter.field]: parameter.parse(value) });
    }
    case 'invite': {
      const [cnpj, name] = args;
      return call('POST', '/invitations', { cnpj, name });
    }
    case 'invitations':
      return call('GET', '/invitations');
    case 'push': {
      const [email, title, body] = need(args, 3);
      return call('POST', '/push', { email, title, body });
    }
    case 'push-token': {
      const [token, title, body] = need(args, 3);
      return call('POST', '/push', { token, title, body });
    }
    case 'end-sessions':
      return call('POST', '/end-sessions', { email: need(args, 1)[0] });
    case 'recovery-code':
      return call('GET', `/recovery-code?email=${encodeURIComponent(need(args, 1)[0])}`);
    case 'requests':
      return call('GET', '/pre-acerto-requests');
    case 'reset':
      return call('POST', '/reset');
    default:
      throw new Error(USAGE);
  }
}

const [command, ...args] = process.argv.slice(2);
if (command === 'help' || command === '--help' || command === undefined) {
  console.log(USAGE);
} else {
  run(command, args)
    .then((result) => console.log(JSON.stringify(result, null, 2)))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
