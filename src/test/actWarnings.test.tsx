import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { actWarnings } from './actWarnings';

/** Shows "Later" once a timer of its own has run, as a screen's late load would. */
function LateText() {
  const [text, setText] = useState('Sooner');
  useEffect(() => {
    const timer = setTimeout(() => setText('Later'), 0);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

/** Runs `during` with console.error trapped into `print` instead of the test's console. */
async function withTrappedConsole(print: jest.Mock, during: () => Promise<void>): Promise<void> {
  const consoleError = console.error;
  console.error = actWarnings.trapping(print);
  try {
    await during();
  } finally {
    console.error = consoleError;
  }
}

test("React's report of an update outside act fails the check, which names the component", async () => {
  const print = jest.fn();

  await withTrappedConsole(print, async () => {
    render(<LateText />);
    // Waited for outside act, so the update lands unannounced.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  expect(screen.getByText('Later')).toBeOnTheScreen();
  expect(print).toHaveBeenCalledTimes(1);
  expect(() => actWarnings.check()).toThrow(
    /React logged 1 update\(s\) not wrapped in act\(\.\.\.\)(.|\n)*An update to LateText inside a test/,
  );
  // Reported once: the next check, the setup's after this test, passes.
  expect(() => actWarnings.check()).not.toThrow();
});

test('other console errors are printed and pass the check', async () => {
  const print = jest.fn();

  await withTrappedConsole(print, async () => {
    console.error('Storage read error:', '@korvane_jobs', new Error('disk'));
  });

  expect(print).toHaveBeenCalledWith('Storage read error:', '@korvane_jobs', new Error('disk'));
  expect(() => actWarnings.check()).not.toThrow();
});
