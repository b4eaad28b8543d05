import { fakeKeyValue } from './fakeKeyValue';

jest.mock('../platform/keyValue', () => jest.requireActual('./fakeKeyValue'));

beforeEach(() => {
  fakeKeyValue.reset();
});
