// Test support: device flags that a test file can switch while its modules run.
// Use with
//   vi.mock("../environment", async (orig) =>
//     (await import("./test-support/environment-flags")).mockedEnvironment(await orig()));
// (the path relative to the test file), then set fields of `testFlags`.

export interface SwitchableFlags {
  isTouchDevice: boolean;
  isHandheld: boolean;
  isAndroid: boolean;
  isIETouch: boolean;
  isIE: boolean;
  isOpera: boolean;
  isFirefox: boolean;
  isInHostApp: boolean;
}

const defaults: SwitchableFlags = {
  isTouchDevice: false,
  isHandheld: false,
  isAndroid: false,
  isIETouch: false,
  isIE: false,
  isOpera: false,
  isFirefox: false,
  isInHostApp: false,
};

export const testFlags: SwitchableFlags = { ...defaults };

export function resetTestFlags(): void {
  Object.assign(testFlags, defaults);
}

/** The real module with the switchable flags read live from `testFlags`. */
export function mockedEnvironment<T extends object>(real: T): T {
  const mocked: any = { ...real };
  for (const key of Object.keys(defaults) as Array<keyof SwitchableFlags>) {
    Object.defineProperty(mocked, key, { get: () => testFlags[key], enumerable: true });
  }
  return mocked;
}
