/*
 * Renders a screen that can be made to throw inside the error boundary, and checks what the user
 * sees. A module-level switch decides whether the screen throws, so a test can repair or keep the
 * fault between the first render and the press on the retry button. The language is switched
 * before rendering, and the message is looked up in it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18nProvider } from '../i18n';
import { switchAppLanguage } from '../test/appLanguage';
import { keptLanguage } from '../store';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * It outlives each test, so every test sets it before rendering.
 */
let isBroken = false;

function Screen() {
  if (isBroken) throw new Error('unforeseen fault');
  return <Text>Jobs list</Text>;
}

function renderApp() {
  render(
    <I18nProvider kept={keptLanguage}>
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>
    </I18nProvider>,
  );
}

beforeEach(() => {
  // React reports every caught render error on the console; the screen is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Gives console.error back after each test, so the silencing does not spread.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['en', 'Something went wrong', 'Try again'],
  ['fr', 'Une erreur est survenue', 'Réessayer'],
  ['nl', 'Er ging iets mis', 'Opnieuw proberen'],
] as const)(
  'a fault while rendering shows the %s message, and trying again shows the app again',
  async (lang, message, retry) => {
    await switchAppLanguage(lang);
    isBroken = true;
    renderApp();

    expect(await screen.findByRole('heading', { name: message })).toBeOnTheScreen();
    expect(screen.queryByText('Jobs list')).toBeNull();

    // The fault must be gone before the press, since trying again renders the screen anew.
    isBroken = false;
    fireEvent.press(screen.getByRole('button', { name: retry }));

    expect(await screen.findByText('Jobs list')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
  },
);

test('a fault that persists brings the message back after trying again', async () => {
  await switchAppLanguage('en');
  isBroken = true;
  renderApp();

  // The switch stays on, so the new attempt throws again and the boundary has to catch a second
  // fault.
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

  expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();
  expect(screen.queryByText('Jobs list')).toBeNull();
});
