/*
 * Checks which server addresses enrolment accepts, and that the saved record survives a round trip
 * through storage while damaged text reads as null.
 */
import { fakeKeyValue } from '../test/fakeKeyValue';
import { addressProblem, ENROLMENT_KEY, readEnrolment, saveEnrolment } from './enrolment';

describe('addressProblem', () => {
  test.each([
    ['https://sync.example.be', null],
    ['  https://couch.example.be:6984/  ', null],
    ['http://127.0.0.1:5984', null],
    ['http://localhost:5984', null],
    ['http://[::1]:5984', null],
    ['http://sync.example.be', 'https'],
    ['http://192.168.1.20:5984', 'https'],
    ['ftp://sync.example.be', 'address'],
    ['sync.example.be', 'address'],
    ['', 'address'],
  ])('%p → %p', (address, problem) => {
    expect(addressProblem(address)).toBe(problem);
  });
});

describe('the enrolment record', () => {
  const enrolment = {
    address: 'https://sync.example.be',
    business: 'plomberie-dupont',
    user: 'marc',
    role: 'owner' as const,
    device: 'A',
  };

  test('reads back as saved, and holds no password', async () => {
    await saveEnrolment(enrolment);
    expect(await readEnrolment()).toEqual(enrolment);
    expect(fakeKeyValue.peek(ENROLMENT_KEY)).not.toMatch(/password/i);
  });

  // Each text fails at a different step: JSON.parse throws, the missing business fails the shape
  // check, and 'null' parses but needs the explicit null guard.
  test.each([['not json'], ['{"address":"x"}'], ['null']])(
    'an unreadable record %p reads as a device never enrolled',
    async (text) => {
      fakeKeyValue.put(ENROLMENT_KEY, text);
      expect(await readEnrolment()).toBeNull();
    },
  );
});
