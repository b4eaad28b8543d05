/*
 * Checks lazyScreen with loads that the test settles by hand and a faked clock, so a wait can end
 * just before or exactly at the noticeable limit. Screens are rendered inside the language
 * provider and the error boundary, since the loading notice and the crash message both need
 * translations and a failed load must have somewhere to land.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { I18nProvider } from '../i18n';
import { keptLanguage } from '../store';
import { switchAppLanguage } from '../test/appLanguage';
import { settle } from '../test/settle';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen, NOTICEABLE_WAIT_MS } from './lazyScreen';

/**
 * Takes a prop, so the tests can see that props pass through the lazy wrapper.
 */
function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test answers when it chooses. */
function heldLoad() {
  // Holds one entry per unanswered load, oldest first.
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        answers.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  const answer = async (how: 'resolve' | 'reject') => {
    // act lets React finish the render that follows the answer before the test goes on. With no
    // load waiting, the optional calls do nothing.
    await act(async () => {
      const next = answers.shift();
      if (how === 'resolve') next?.resolve();
      else next?.reject(new Error('offline'));
    });
  };
  return { load, answer };
}

/** Renders the screen in the app's providers, once the stored language has been read. */
async function renderInApp(Screen: ComponentType<{ name: string }>) {
  // The boundary sits inside the provider because its crash screen translates its own text.
  render(
    <I18nProvider kept={keptLanguage}>
      <ErrorBoundary>
        <Screen name="Nora" />
      </ErrorBoundary>
    </I18nProvider>,
  );
  await settle();
}

beforeEach(async () => {
  // Faked before any render, so the timer in ScreenLoading starts on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  await switchAppLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
  // Gives console.error back after the test that silences it.
  jest.restoreAllMocks();
});

test('a quick load shows the screen with no loading notice in between', async () => {
  const { load, answer } = heldLoad();
  await renderInApp(lazyScreen(load));

  // 399 ms, one short of the limit.
  act(() => jest.advanceTimersByTime(NOTICEABLE_WAIT_MS - 1));
  expect(screen.queryByText('Loading…')).toBeNull();
  await answer('resolve');

  expect(screen.getByText('Hello Nora')).toBeOnTheScreen();
  expect(screen.queryByText('Loading…')).toBeNull();
});

test('a slow load says it is loading, then shows the screen with its props', async () => {
  const { load, answer } = heldLoad();
  await renderInApp(lazyScreen(load));

  // At exactly 400 ms the timer fires and the notice appears.
  act(() => jest.advanceTimersByTime(NOTICEABLE_WAIT_MS));
  expect(screen.getByText('Loading…')).toBeOnTheScreen();
  await answer('resolve');

  expect(screen.getByText('Hello Nora')).toBeOnTheScreen();
  expect(screen.queryByText('Loading…')).toBeNull();
});

test('the code is loaded once, however often the screen is shown', async () => {
  const { load, answer } = heldLoad();
  const Screen = lazyScreen(load);
  await renderInApp(Screen);
  await answer('resolve');
  screen.unmount();

  // No second answer is given: the screen can appear only because the same lazy component kept its
  // loaded code.
  await renderInApp(Screen);

  expect(screen.getByText('Hello Nora')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load shows the error message, and trying again loads afresh', async () => {
  // React reports the caught error on the console; the screen is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, answer } = heldLoad();
  await renderInApp(lazyScreen(load));
  await answer('reject');
  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();

  // Retrying mounts the tree under a new key. React.lazy remembers a rejection, so this works only
  // because the failed load put a fresh lazy component in place.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await answer('resolve');

  expect(screen.getByText('Hello Nora')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
