// A Jest reporter for the quiet test command: failures as digests, then the counts.
const { count, failureBlock, ownFrame, relative } = require('./digest.cjs');

class QuietReporter {
  /**
   * Jest calls this once, after the last test file, so the whole report is built in `out` and
   * written in one go.
   */
  onRunComplete(_contexts, results) {
    const out = [];
    for (const file of results.testResults) {
      const path = relative(file.testFilePath);
      // A file that cannot run (a syntax error, a failing import) has no test results.
      if (file.testExecError || (file.failureMessage && file.numFailingTests === 0)) {
        const message = file.testExecError?.message ?? file.failureMessage;
        // Without an exec error, the stack is searched for in the failure message itself.
        out.push(failureBlock(path, message, ownFrame(file.testExecError?.stack ?? message)));
      }
      for (const test of file.testResults) {
        if (test.status !== 'failed') continue;
        // Jest puts message and stack in one string, so the same text serves twice: failureBlock
        // drops its frames, ownFrame picks one out.
        const message = test.failureMessages.join('\n');
        out.push(
          failureBlock(
            [path, ...test.ancestorTitles, test.title].join(' › '),
            message,
            ownFrame(message),
          ),
        );
      }
    }
    const {
      numFailedTests,
      numPassedTests,
      numTotalTests,
      numTotalTestSuites,
      numFailedTestSuites,
    } = results;
    const suites = count(numTotalTestSuites, 'file');
    const skipped = numTotalTests - numPassedTests - numFailedTests;
    const tail = skipped ? `, ${skipped} skipped` : '';
    // Zero counts drop out. A file that cannot run fails no test, so the file count alone keeps it
    // from reading as a pass.
    const failures = [
      numFailedTests && `${numFailedTests} of ${count(numTotalTests, 'test')} failed`,
      numFailedTestSuites && `${numFailedTestSuites} of ${suites} failed`,
    ].filter(Boolean);
    out.push(
      failures.length
        ? `= ${failures.join(', ')}${tail}`
        : `= ${count(numPassedTests, 'test')} passed in ${suites}${tail}`,
    );
    process.stdout.write(`${out.join('\n')}\n`);
  }
}

module.exports = QuietReporter;
