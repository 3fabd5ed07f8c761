/*
 * Swaps globalThis.navigator for a made-up object in each table row and lets isOnWifi judge it: a
 * reported 'cellular' gives false, while a missing connection, a missing type or 'unknown' gives
 * true.
 */
import { isOnWifi } from './connectivity.web';

describe('isOnWifi in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    [{ connection: { type: 'wifi' } }, true],
    [{ connection: { type: 'cellular' } }, false],
    [{ connection: { type: 'unknown' } }, true],
    [{ connection: {} }, true],
    [{}, true],
  ])('navigator %j counts as Wi-Fi: %p', async (navigator, wifi) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    await expect(isOnWifi()).resolves.toBe(wifi);
  });
});
