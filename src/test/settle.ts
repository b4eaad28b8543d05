import { act } from '@testing-library/react-native';

// The clock's own timers, which a test's fake timers leave running.
const clock = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets what the last step set off land inside act: the loads answering through the fake stores
 * and the timers of the lists and the tab view (whose switch ends on a 32 ms timer). Under fake
 * timers those timers wait for the test to move the clock; the loads still answer.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => clock.setTimeout(resolve, 60));
  });
}
