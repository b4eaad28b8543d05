/*
 * Checks the `renderScreen` helper itself: the navigation state it starts from, the language it
 * applies, the user it returns, and how a screen behaves while a stored read is held back.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeKeyValue } from './fakeKeyValue';
import { renderScreen } from './renderScreen';

test('a stack screen opens over the jobs tab, which is hidden beneath it', async () => {
  const { navigation, currentRoute } = await renderScreen('JobDetail', {
    params: { jobId: 'j1' },
    lang: 'en',
  });

  expect(currentRoute()).toEqual({ name: 'JobDetail', params: { jobId: 'j1' } });
  expect(navigation.canGoBack()).toBe(true);
  expect(screen.queryByRole('tablist')).toBeNull();
});

test('a tab opens titled in the chosen language, and the user moves to another tab', async () => {
  const { user, currentRoute } = await renderScreen('Jobs', { lang: 'nl' });

  await user.press(screen.getByRole('button', { name: /^Klanten/ }));

  expect(currentRoute()?.name).toBe('Clients');
});

test('a held read keeps the screen waiting until the test releases it', async () => {
  // Held before rendering, because the screen starts reading as soon as it mounts.
  const release = fakeKeyValue.hold('get');
  await renderScreen('Jobs');
  expect(screen.queryByText('Nora Lambrecht')).toBeNull();

  // Released inside act, so the updates that follow the read do not count as act warnings, which
  // fail the test.
  await act(async () => release());

  expect(await screen.findByText('Nora Lambrecht')).toBeOnTheScreen();
});
