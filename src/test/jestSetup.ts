import { fakeDeviceLocale } from './fakeDeviceLocale';
import { fakeKeyValue } from './fakeKeyValue';

jest.mock('../platform/keyValue', () => jest.requireActual('./fakeKeyValue'));
jest.mock('../platform/deviceLocale', () => jest.requireActual('./fakeDeviceLocale'));

beforeEach(() => {
  fakeKeyValue.reset();
  fakeDeviceLocale.reset();
});
