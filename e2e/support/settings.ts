// What e2e/run.mjs hands to the suites once the web build and the back office are up.
function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run the suites with "npm run test:e2e"`);
  }
  return value;
}

export const e2eSettings = {
  baseUrl: required('MARDUELO_E2E_BASE_URL', process.env.MARDUELO_E2E_BASE_URL),
  adminKey: required('MARDUELO_E2E_ADMIN_KEY', process.env.MARDUELO_E2E_ADMIN_KEY),
  demoPassword: required('MARDUELO_E2E_DEMO_PASSWORD', process.env.MARDUELO_E2E_DEMO_PASSWORD),
  chromium: required('MARDUELO_CHROMIUM', process.env.MARDUELO_CHROMIUM),
  screenshotsDir: required('MARDUELO_E2E_SCREENSHOTS', process.env.MARDUELO_E2E_SCREENSHOTS),
  /** Stops and starts the back office (POST /stop, POST /start); see e2e/run.mjs. */
  controlUrl: process.env.MARDUELO_E2E_CONTROL_URL,
  /** The folder of the web build that the back office serves. */
  webBuild: process.env.MARDUELO_E2E_WEB_BUILD,
};

export const DEMO_DRIVER = {
  email: 'motorista@marduelo.com.br',
  name: 'João Carlos da Silva',
};

/** Seeded without a pre-settlement. */
export const SECOND_DRIVER = {
  email: 'motorista2@marduelo.com.br',
  name: 'Maria Aparecida Oliveira',
};
