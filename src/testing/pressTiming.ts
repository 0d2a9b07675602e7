import { PHONE_PRESS_TIMING, pressGateTiming } from '../components/pressGate';

/**
 * The phone's press timing for the tests of the file or block: a screen or dialog just shown
 * takes no press for a moment. Elsewhere the tests press screens as soon as they show.
 */
export function phonePressTiming(): void {
  let before = { ...pressGateTiming };
  beforeEach(() => {
    before = { ...pressGateTiming };
    Object.assign(pressGateTiming, PHONE_PRESS_TIMING);
  });
  afterEach(() => {
    Object.assign(pressGateTiming, before);
  });
}
