// npm run bench: each entry measures the app's code against a baseline in the same run.
import { benchCitySearch, type BenchResult } from './citySearch';

const entries: (() => BenchResult)[] = [benchCitySearch];

for (const entry of entries) {
  const result = entry();
  process.stdout.write(`${result.name}\n${result.lines.map((line) => `  ${line}\n`).join('')}\n`);
}
