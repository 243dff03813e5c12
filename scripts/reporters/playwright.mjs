// A Playwright reporter for the quiet test command: failures (and tests that passed only on a
// retry) as digests, then the counts.
import digest from './digest.cjs';

const { count, failureBlock, relative } = digest;

export default class QuietReporter {
  /**
   * Kept because onEnd receives only the run's result, and outcomes are settled only after the
   * retries.
   */
  onBegin(_config, suite) {
    this.suite = suite;
  }

  /**
   * Keeps Playwright from adding a terminal reporter of its own beside this one.
   */
  printsToStdio() {
    return true;
  }

  onEnd(result) {
    const out = [];
    const tally = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
    for (const test of this.suite.allTests()) {
      const outcome = test.outcome();
      tally[outcome] += 1;
      if (outcome !== 'unexpected' && outcome !== 'flaky') continue;
      // The first three titles are the root's, the project's and the file's; the file comes back
      // as a relative path.
      const title = [relative(test.location.file), ...test.titlePath().slice(3)].join(' › ');
      // A flaky test's last run passed, so the first bad one is looked up. A test marked to fail
      // that passes has none, and its message becomes "failed".
      const failedRun = test.results.find((r) => r.status !== 'passed' && r.status !== 'skipped');
      const [error] = failedRun?.errors ?? [];
      // The call log repeats what the message says, step by step.
      const message = (error?.message ?? failedRun?.status ?? 'failed').split(/\n\s*Call log:/)[0];
      const where = error?.location
        ? `${relative(error.location.file)}:${error.location.line}:${error.location.column}`
        : `${relative(test.location.file)}:${test.location.line}`;
      const label = outcome === 'flaky' ? `${title} (passed only on its retry)` : title;
      out.push(failureBlock(label, message, where));
    }
    const total = tally.expected + tally.unexpected + tally.flaky;
    const notes = [
      tally.flaky && `${tally.flaky} passed only on a retry`,
      tally.skipped && `${tally.skipped} skipped`,
      result.status === 'timedout' && 'the run timed out',
      result.status === 'interrupted' && 'the run was interrupted',
    ].filter(Boolean);
    const tail = notes.length ? `, ${notes.join(', ')}` : '';
    // Flaky tests count as failed unless the run passed: 8 expected, 1 unexpected and 2 flaky in a
    // failed run give "3 of 11 tests failed".
    const failed = tally.unexpected + (result.status === 'passed' ? 0 : tally.flaky);
    // A run can end badly with no failed test, as on a global timeout, so its status is checked
    // before reporting a pass.
    out.push(
      failed
        ? `= ${failed} of ${count(total, 'test')} failed${tail}`
        : result.status === 'passed'
          ? `= ${count(tally.expected, 'test')} passed${tail}`
          : `= the run failed (${result.status})${tail}`,
    );
    process.stdout.write(`${out.join('\n')}\n`);
  }

  onError(error) {
    // For errors outside the tests, written at once since no test in onEnd would carry them.
    process.stdout.write(
      failureBlock('the browser tests could not run', error.message ?? String(error), null),
    );
  }
}
