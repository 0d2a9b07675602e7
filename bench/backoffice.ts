// The back office's throughput bench (backoffice/bench/throughput.ts), here beside the other
// entries. Written as CommonJS, without import or export statements: Node finds the names of
// a CommonJS module by reading its text, so that `import('./bench/backoffice.ts')` from
// `tsx -e` sees backOfficeBench. Typed code imports it from backoffice/bench/throughput.
const throughput =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../backoffice/bench/throughput') as typeof import('../backoffice/bench/throughput');

exports.backOfficeBench = throughput.backOfficeBench;
