// The app's root installs the API client's failure handler at start (toasts, the end of a
// session); every test runs with it too. Installed once the test file is loaded, so that the
// handler is built on the modules that the file mocks (the toast, the navigation handle).
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/root/clientFailures').installClientFailureHandler();
});

// A wait on what shows ends as soon as it shows; the default second is too short for a whole
// app's start on a loaded machine, where a passing test then fails now and again.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
