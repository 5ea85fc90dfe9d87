/*
 * Checks that `devLog` reaches the console while the build's DEV flag is true and prints nothing
 * while it is false.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { devLog } from './dev_log.ts';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

it.each([
  [true, 1],
  [false, 0],
])('a line with the rider data prints in a development build: %s', (dev, printed) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubEnv('DEV', dev);
  devLog('scanning result:100001');
  expect(log).toHaveBeenCalledTimes(printed);
});
