// The app's root installs the API client's failure handler at start (toasts, the end of a
// session); every test runs with it too. Installed once the test file is loaded, so that the
// handler is built on the modules that the file mocks (the toast, the navigation handle).
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/root/clientFailures').installClientFailureHandler();
});
