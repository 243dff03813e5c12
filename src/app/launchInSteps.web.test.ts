/*
 * Checks that inSteps runs nothing during the call itself, then one step per timer, in order.
 */
import { inSteps } from './launchInSteps.web';

test("the browser's start runs each step in a task of its own, in order", () => {
  jest.useFakeTimers();
  try {
    const ran: string[] = [];
    inSteps(['react-dom', 'react-native', 'app'].map((name) => () => ran.push(name)));
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['react-dom']);
    // This timer exists only because the first step returned: each callback runs its step, then
    // schedules the next.
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['react-dom', 'react-native']);
    jest.runAllTimers();
    expect(ran).toEqual(['react-dom', 'react-native', 'app']);
  } finally {
    jest.useRealTimers();
  }
});
