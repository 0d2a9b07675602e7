// The suites whose results depend on the phone's time zone run a second time at UTC;
// the main run uses the carriers' zone (America/Sao_Paulo).
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/src/components/InputDate.test.tsx',
    '<rootDir>/src/screens/travel/expenseRules.test.ts',
  ],
};
