// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestModule } from 'vitest/node';
import RetriedTestsReporter, { retriedReport, retriedTests } from './retried-tests-reporter';

/**
 * Just the two members `retriedTests` reads, so the fakes below need nothing else of a real
 * module.
 */
type Module = Pick<TestModule, 'relativeModuleId' | 'children'>;

/** A finished file whose tests each took `retries` extra tries and ended in `state`. */
function file(relativeModuleId: string, tests: { name: string; retries: number; state: 'passed' | 'failed' }[]): Module {
  const cases = tests.map((t) => ({
    fullName: t.name,
    // Counts the extra tries only: a `retryCount` of 1 is listed as 2 tries, and 0 leaves the test
    // out.
    diagnostic: () => ({ retryCount: t.retries }),
    result: () => ({ state: t.state }),
  }));
  // Hands out a new iterator on each call. The same modules are walked several times below, and a
  // shared iterator would be used up after the first walk.
  return { relativeModuleId, children: { allTests: () => cases.values() } } as unknown as Module;
}

describe('retried tests', () => {
  const modules = [
    file('src/a.test.ts', [
      { name: 'cart > shows the lines', retries: 0, state: 'passed' },
      { name: 'cart > a reply out of order', retries: 1, state: 'passed' },
    ]),
    file('src/b.test.ts', [{ name: 'live > posts a comment', retries: 2, state: 'failed' }]),
  ];

  it('names each test that needed another try, with its file, how many tries and how it ended', () => {
    expect(retriedTests(modules)).toEqual([
      { name: 'src/a.test.ts > cart > a reply out of order', tries: 2, passed: true },
      { name: 'src/b.test.ts > live > posts a comment', tries: 3, passed: false },
    ]);
    // A pass names the try it came on, a failure the total: 2 retries that end in failure read
    // "failed 3 times".
    const report = retriedReport(retriedTests(modules));
    expect(report).toContain('src/a.test.ts > cart > a reply out of order (passed on try 2)');
    expect(report).toContain('src/b.test.ts > live > posts a comment (failed 3 times)');
    expect(report).not.toContain('shows the lines');
  });

  it('prints its list at the end of the run, and nothing when every test passed on its first try', () => {
    const printed: string[] = [];
    const reporter = new RetriedTestsReporter();
    // Must come before `onTestRunEnd`, since until then the reporter writes to stdout and
    // `printed` would stay empty.
    reporter.onInit({ logger: { log: (text: string) => printed.push(text) } } as never);
    reporter.onTestRunEnd([file('src/c.test.ts', [{ name: 'fine', retries: 0, state: 'passed' }])] as TestModule[]);
    expect(printed).toEqual([]);
    reporter.onTestRunEnd(modules as TestModule[]);
    // The heading and both tests arrive as one text in a single log call.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^Retried tests: 2 /);
  });
});
