import { fakeAlerts } from './fakeAlerts';
import { fakeDeviceLocale } from './fakeDeviceLocale';
import { fakeKeyValue } from './fakeKeyValue';
import { fakeNotifications } from './fakeNotifications';

jest.mock('../platform/keyValue', () => jest.requireActual('./fakeKeyValue'));
jest.mock('../platform/deviceLocale', () => jest.requireActual('./fakeDeviceLocale'));
jest.mock('../platform/notifications', () => jest.requireActual('./fakeNotifications'));
jest.mock('../platform/alerts', () => jest.requireActual('./fakeAlerts'));

beforeEach(() => {
  fakeKeyValue.reset();
  fakeDeviceLocale.reset();
  fakeNotifications.reset();
  fakeAlerts.reset();
});
