import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, see, shown } from '../support/browser';
import { phoneOnSignIn } from '../support/flows';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

test('a fresh phone opens on the sign-in screen', async () => {
  const { page, pageErrors } = await phoneOnSignIn(browser);
  for (const text of ['E-mail', 'Senha', 'Não sei minha senha']) await see(page, text);
  assert.equal(await shown(page, 'Tela temporária: SignInScreen').count(), 0);
  assert.deepEqual(pageErrors, []);
});
