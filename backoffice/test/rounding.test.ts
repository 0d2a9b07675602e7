import * as fc from 'fast-check';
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
  it('agrees with the app on any amount, whole cents with float noise included', () => {
    const amounts = fc.oneof(
      fc.double({ min: -1e10, max: 1e10, noNaN: true }),
      fc
        .tuple(fc.integer({ min: -1e12, max: 1e12 }), fc.double({ min: -1e-9, max: 1e-9 }))
        .map(([cents, noise]) => cents / 100 + noise),
      fc.integer({ min: -1e9, max: 1e9 }).map((cents) => cents / 100 + 0.005),
    );
    fc.assert(
      fc.property(amounts, (amount) => {
        assert.ok(Object.is(round2(amount), toCents(amount) / 100), String(amount));
      }),
      { numRuns: 5000 },
    );
  });
});
