// What every bench entry does with its figures and its failure.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Writes the figures as JSON where BENCH_OUT says, if it says. */
export function writeBenchOut(result: unknown): void {
  if (!process.env.BENCH_OUT) return;
  const file = path.resolve(process.env.BENCH_OUT);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(result, null, 2) + '\n');
}

/** Runs a bench entry; a failure is printed and ends the process with an error. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
