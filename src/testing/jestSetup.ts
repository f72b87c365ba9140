// Expo's runtime installs `fetch` as a getter that loads its native fetch module when first read,
// and the test environment reads every global as it tears down: the load then logs after the
// tests are done. The app's tests talk to fake transports only, so `fetch` is a plain function
// that says so, read by nobody but a test that forgot its fake.

Object.defineProperty(globalThis, 'fetch', {
  value: () =>
    Promise.reject(new Error('No network in the app’s unit tests: use a fake transport')),
  configurable: true,
  writable: true,
});
