/**
 * Lists, after the summary, every test that needed more than one try. The
 * unit stage retries a failed test (see `retry` in vite.config.ts); a test
 * that passes only on a later try hides a race, so it is named here rather
 * than counted as a plain pass.
 */
import type { Reporter, TestModule, Vitest } from 'vitest/node';

interface Retried {
  name: string;
  tries: number;
  passed: boolean;
}

/** The tests of `modules` that were tried more than once, file by file. */
export function retriedTests(modules: ReadonlyArray<Pick<TestModule, 'relativeModuleId' | 'children'>>): Retried[] {
  const found: Retried[] = [];
  for (const module of modules) {
    for (const test of module.children.allTests()) {
      const retries = test.diagnostic()?.retryCount ?? 0;
      if (retries === 0) continue;
      found.push({ name: `${module.relativeModuleId} > ${test.fullName}`, tries: retries + 1, passed: test.result().state === 'passed' });
    }
  }
  return found;
}

export function retriedReport(retried: Retried[]): string {
  if (retried.length === 0) return '';
  const lines = retried.map((t) => `  ${t.name} (${t.passed ? `passed on try ${t.tries}` : `failed ${t.tries} times`})`);
  return [`Retried tests: ${retried.length} needed more than one try; one that passes only on a later try hides a race.`, ...lines, ''].join('\n');
}

export default class RetriedTestsReporter implements Reporter {
  private log: (text: string) => void = (text) => void process.stdout.write(`${text}\n`);

  onInit(vitest: Vitest): void {
    this.log = (text) => vitest.logger.log(text);
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const report = retriedReport(retriedTests(modules));
    if (report) this.log(report);
  }
}
