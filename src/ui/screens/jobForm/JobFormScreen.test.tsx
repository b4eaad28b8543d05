import { screen } from '@testing-library/react-native';

import { StorageService } from '../../../store';
import { renderScreen } from '../../../test/renderScreen';

test('smoke', async () => {
  await StorageService.initializeStorage();
  await StorageService.saveClient({
    name: 'Jan Peeters',
    phone: '0470 11 22 33',
    address: 'Kerkstraat 1, 2000 Antwerpen',
    lang: 'nl',
  });
  await renderScreen('JobForm', { lang: 'en' });
  expect(await screen.findByRole('button', { name: 'Jan Peeters' })).toBeSelected();
  screen.debug({ mapProps: () => ({}) });
});
