import { sharedAttempt } from './sharedAttempt';

describe('a shared attempt', () => {
  it('starts once for every caller while it runs and after it succeeds', async () => {
    const start = jest.fn(() => Promise.resolve('done'));
    const attempt = sharedAttempt(start);
    const [first, second] = [attempt(), attempt()];
    expect(first).toBe(second);
    await expect(first).resolves.toBe('done');
    await expect(attempt()).resolves.toBe('done');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts again on the call after a failure, and shares the failure with its callers', async () => {
    const start = jest
      .fn<Promise<string>, []>()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValueOnce(Promise.resolve('done'));
    const attempt = sharedAttempt(start);
    const [first, second] = [attempt(), attempt()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    await expect(attempt()).resolves.toBe('done');
    expect(start).toHaveBeenCalledTimes(2);
  });
});
