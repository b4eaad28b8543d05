/*
 * Pins each job number to its exact payment reference or to null. In the first row 2026000042 is
 * 36 above a multiple of 97, hence the ending 36.
 */
import { structuredCommunication } from './structuredCommunication';

test.each([
  ['KR-2026-0042', '+++202/6000/04236+++'],
  // 2026000006 is a multiple of 97: the check is 97, not 00.
  ['KR-2026-0006', '+++202/6000/00697+++'],
  ['KR-2026-999999', '+++202/6999/99920+++'],
  ['KR-2027-0001', '+++202/7000/00122+++'],
  ['KR-2026-12345', '+++202/6012/34520+++'],
  ['KR-2026-1234567', null],
  ['', null],
  [undefined, null],
  ['Fuite sous évier', null],
])('the job number %p gives %p', (number, communication) => {
  expect(structuredCommunication(number)).toBe(communication);
});
