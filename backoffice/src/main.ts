import fs from 'node:fs';
import path from 'node:path';
import { API_PREFIX, createServer } from './server';
import { DEMO_DRIVER_EMAIL, SECOND_DRIVER_EMAIL } from './seed';
import { verifyPassword } from './security';
import { loadSettings, SettingsError } from './settings';
import { PUSH_STREAM_PATH } from './devRoutes';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = createServer({
    dbPath: settings.dbPath,
    demoPassword: settings.demoPassword,
    adminKey: settings.adminKey,
    webDir: settings.webDir,
    logger: settings.logRequests,
    allowedHosts: [settings.host, ...settings.allowedHosts],
    sessionIdleDays: settings.sessionIdleDays,
    sessionLifetimeDays: settings.sessionLifetimeDays,
    writesPerMinute: settings.writesPerMinute,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const origin = `http://${shownHost}:${port}`;

  const { ctx, admin } = app.backOffice;
  const demo = ctx.repos.accounts.byEmail(DEMO_DRIVER_EMAIL);
  const demoPasswordWorks =
    demo !== undefined &&
    (await verifyPassword(Buffer.from(settings.demoPassword, 'latin1'), demo.password_hash));
  const hasWebBuild = fs.existsSync(path.join(settings.webDir, 'index.html'));
  const invitation = admin.unusedInvitations()[0];

  const lines = [
    '',
    `marduelo back office on ${origin}`,
    `  app (web build)  ${hasWebBuild ? `${origin}/` : `missing in ${settings.webDir}: run npm start`}`,
    `  API              ${origin}${API_PREFIX}`,
    `  push stream      ${origin}${PUSH_STREAM_PATH}?token=<push token>&ticket=<ticket of a session>`,
    `  database         ${settings.dbPath}`,
    demoPasswordWorks
      ? `  demo sign-in     ${DEMO_DRIVER_EMAIL} / ${settings.demoPassword}  (no pre-settlement: ${SECOND_DRIVER_EMAIL}, same password)`
      : `  demo sign-in     ${DEMO_DRIVER_EMAIL}: its password was changed, or the database was seeded with another MARDUELO_DEMO_PASSWORD`,
    invitation
      ? `  invitation       CNPJ ${invitation.cnpj}, code ${invitation.code}`
      : `  invitation       none unused: npm run backoffice:admin -- invite`,
    settings.adminKeyFile
      ? `  admin key        ${settings.adminKey}  (kept in ${settings.adminKeyFile}; npm run backoffice:admin -- help)`
      : '  admin key        from MARDUELO_ADMIN_KEY (npm run backoffice:admin -- help)',
    '',
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
