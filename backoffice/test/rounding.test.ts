import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { toCents } from '../../src/utils/cents';
import { round2 } from '../src/figures';

// The app and the back office round through the same helper; they must agree on every sign.
describe('rounding to the cent', () => {
  for (const amount of [-749.505, 749.505, -0.005, 1.005, 0.1 + 0.2, -2.675]) {
    it(`rounds ${amount} as the app does`, () => {
      assert.equal(round2(amount), toCents(amount) / 100);
    });
  }
  it('takes negative half-cents away from zero', () => {
    assert.equal(round2(-749.505), -749.51);
  });
});
