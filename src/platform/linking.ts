// react-native-web's Linking opens links in a new browser tab, so one file serves both builds.
import { Linking } from 'react-native';

import type { LinkOpener } from './linkingTypes';

export const linkOpener: LinkOpener = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
