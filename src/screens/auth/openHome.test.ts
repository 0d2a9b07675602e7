/*
 * Checks when openHome switches to the signed-in area, with navigation and the endpoint calls
 * mocked and the clock faked. The mocked isDrawnAhead picks the branch, heldReply controls when
 * the figures arrive, and the moment of the resetTo call is what the tests measure.
 */
import { AppRoute } from '../../navigation/AppRoute';
import { isDrawnAhead, resetTo } from '../../navigation/RootNavigation';
import { primedReply, primeEndpoint } from '../../services/api/callEndpoint';
import { FIGURES_WAIT_MS, openHome } from './openHome';

jest.mock('../../navigation/RootNavigation', () => ({
  isDrawnAhead: jest.fn(),
  resetTo: jest.fn(),
}));
jest.mock('../../services/api/callEndpoint', () => ({
  primeEndpoint: jest.fn(),
  primedReply: jest.fn(),
}));

const DASHBOARD_READ = 'GET pre-acerto/app/get-by-employee';

/** The dashboard's read, out at once, with a reply the test hands over when it wants. */
function heldReply() {
  // The promise executor runs at once and replaces this empty function with the promise's resolve.
  let reply = () => {};
  jest.mocked(primeEndpoint).mockResolvedValue(undefined);
  jest.mocked(primedReply).mockReturnValue(new Promise<void>((resolve) => (reply = resolve)));
  return () => reply();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(resetTo).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the signed-in area', () => {
  it('drawn ahead, shows with the figures when they come within the wait', async () => {
    jest.mocked(isDrawnAhead).mockReturnValue(true);
    const reply = heldReply();
    const opened = openHome();
    // A third of the wait is 50 of 150 ms. The async form also runs pending promises, so openHome
    // gets past its first await and starts its timer.
    await jest.advanceTimersByTimeAsync(FIGURES_WAIT_MS / 3);
    expect(primeEndpoint).toHaveBeenCalledWith(DASHBOARD_READ);
    expect(resetTo).not.toHaveBeenCalled();
    reply();
    await opened;
    expect(resetTo).toHaveBeenCalledWith(AppRoute.HOME);
    // When the figures win the race, the wait's timer must be cleared rather than left to fire
    // later.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drawn ahead, shows once the wait is over when the figures are slow', async () => {
    jest.mocked(isDrawnAhead).mockReturnValue(true);
    heldReply();
    const opened = openHome();
    // At 149 ms nothing has opened; the one further millisecond completes the 150.
    await jest.advanceTimersByTimeAsync(FIGURES_WAIT_MS - 1);
    expect(resetTo).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await opened;
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('still to be mounted, is mounted as soon as the read is out, without waiting', async () => {
    jest.mocked(isDrawnAhead).mockReturnValue(false);
    heldReply();
    // The clock is never advanced and the reply never given, so this await would hang if openHome
    // waited for either.
    await openHome();
    expect(resetTo).toHaveBeenCalledWith(AppRoute.HOME);
  });
});
