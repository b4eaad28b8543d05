// The pure entry, which leaves the clean-up to the hook below rather than registering its own
// (a test file's own import of the library registers that one after this).
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

import { actWarnings } from './actWarnings';
import { fakeAlerts } from './fakeAlerts';
import { fakeDeviceLocale } from './fakeDeviceLocale';
import { fakeDocumentLanguage } from './fakeDocumentLanguage';
import { fakeDocumentPicker } from './fakeDocumentPicker';
import { fakeFileExport } from './fakeFileExport';
import { fakeFiles } from './fakeFiles';
import { fakeImagePicker } from './fakeImagePicker';
import { fakeImageReducer } from './fakeImageReducer';
import { fakeKeyValue } from './fakeKeyValue';
import { fakeLinking } from './fakeLinking';
import { fakeNotifications } from './fakeNotifications';
import { fakePrint } from './fakePrint';
import { fakeRecords } from './fakeRecords';
import { fakeSecureStore } from './fakeSecureStore';
import { fakeShare } from './fakeShare';
import { processEnd } from './processEnd';

jest.mock('../platform/keyValue', () => jest.requireActual('./fakeKeyValue'));
jest.mock('../platform/records', () => jest.requireActual('./fakeRecords'));
jest.mock('../platform/deviceLocale', () => jest.requireActual('./fakeDeviceLocale'));
jest.mock('../platform/documentLanguage', () => jest.requireActual('./fakeDocumentLanguage'));
jest.mock('../platform/files', () => jest.requireActual('./fakeFiles'));
jest.mock('../platform/fileExport', () => jest.requireActual('./fakeFileExport'));
jest.mock('../platform/documentPicker', () => jest.requireActual('./fakeDocumentPicker'));
jest.mock('../platform/print', () => jest.requireActual('./fakePrint'));
jest.mock('../platform/share', () => jest.requireActual('./fakeShare'));
jest.mock('../platform/linking', () => jest.requireActual('./fakeLinking'));
jest.mock('../platform/notifications', () => jest.requireActual('./fakeNotifications'));
jest.mock('../platform/alerts', () => jest.requireActual('./fakeAlerts'));
jest.mock('../platform/imagePicker', () => jest.requireActual('./fakeImagePicker'));
jest.mock('../platform/imageReducer', () => jest.requireActual('./fakeImageReducer'));
jest.mock('../platform/secureStore', () => jest.requireActual('./fakeSecureStore'));
// The native provider waits for insets from the device before it shows anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first render of the navigation loads many modules; on a cold transform cache (a fresh
// clone) on a busy machine that alone can take far longer than the library's one-second wait.
configure({ asyncUtilTimeout: 15000 });

// Kept in place of a spy, so a test's own spy on the console and its restore leave it working.
console.error = actWarnings.trapping(console.error.bind(console));

// The clock's own timers, which a test's fake timers leave running.
const clock = jest.requireActual<typeof import('timers')>('timers');

// Once a test has checked what it meant to, what its last step set off (a load still answering,
// a list's or the tab view's timer already due) lands inside act and the screen goes, before a
// timer can reach a screen that nothing watches any more. Then the test fails if React
// reported an update outside act at any point.
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => clock.setImmediate(resolve));
  });
  await cleanupAsync();
  actWarnings.check();
});
afterAll(() => actWarnings.check());

beforeEach(() => {
  processEnd.reset();
  fakeKeyValue.reset();
  fakeRecords.reset();
  // Required here, not at the top, so a test file's own mock of the record tables applies.
  jest.requireActual<typeof import('../store/records')>('../store/records').forgetRecordsInUse();
  fakeDeviceLocale.reset();
  fakeDocumentLanguage.reset();
  fakeFiles.reset();
  fakeFileExport.reset();
  fakePrint.reset();
  fakeShare.reset();
  fakeLinking.reset();
  fakeNotifications.reset();
  fakeAlerts.reset();
  fakeImagePicker.reset();
  fakeSecureStore.reset();
  fakeDocumentPicker.reset();
  fakeImageReducer.reset();
});
