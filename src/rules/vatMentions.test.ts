/*
 * Covers three decisions about a VAT mention: whether a job may be given it, which one its
 * document prints, and whether it outlives a change of rate. The first two look at the rate, the
 * client and the profile's exemption, while the last looks at the rate alone.
 */
import { canChooseMention, documentMention, mentionAfterRate } from './vatMentions';

const business = { vatNumber: 'BE0123456749' };
/**
 * Without a VAT number this is no business client, so reverse charge is refused even at 0 %.
 */
const person = {};

test.each([
  ['renovation at 6 %', 'renovation', { vatRate: 6, client: person }, true],
  ['renovation at 21 %', 'renovation', { vatRate: 21, client: person }, false],
  ['renovation for an exempt profile', 'renovation', { vatRate: 6, isVatExempt: true }, false],
  ['reverse charge at 0 % for a business', 'reverseCharge', { vatRate: 0, client: business }, true],
  ['reverse charge for a private client', 'reverseCharge', { vatRate: 0, client: person }, false],
  ['reverse charge for a deleted client', 'reverseCharge', { vatRate: 0, client: null }, false],
  ['reverse charge at 6 %', 'reverseCharge', { vatRate: 6, client: business }, false],
] as const)('%s: can be chosen %p', (_case, mention, context, allowed) => {
  expect(canChooseMention(mention, context)).toBe(allowed);
});

// The stored value may be anything, so 'ask' prints nothing. The exemption needs a rate of 0: an
// exempt profile's job at 21 % without a mention prints none.
test.each([
  ['the job has none', undefined, { vatRate: 21 }, null],
  ['renovation at its rate', 'renovation', { vatRate: 6 }, 'renovation'],
  ['renovation whose rate moved', 'renovation', { vatRate: 21 }, null],
  [
    'reverse charge for a business',
    'reverseCharge',
    { vatRate: 0, client: business },
    'reverseCharge',
  ],
  [
    'reverse charge, the client lost its number',
    'reverseCharge',
    { vatRate: 0, client: person },
    null,
  ],
  ['an exempt profile at 0 %', undefined, { vatRate: 0, isVatExempt: true }, 'exemption'],
  ['an exempt profile, an older job at 21 %', undefined, { vatRate: 21, isVatExempt: true }, null],
  ['a damaged mention', 'ask', { vatRate: 6 }, null],
] as const)('%s: the document prints %p', (_case, stored, context, printed) => {
  expect(documentMention(stored, context)).toBe(printed);
});

// No client is passed here: reverse charge is kept at 0 %, and `documentMention` checks the client
// when printing.
test.each([
  ['renovation', 6, 'renovation'],
  ['renovation', 21, undefined],
  ['reverseCharge', 0, 'reverseCharge'],
  ['reverseCharge', 12, undefined],
  [undefined, 6, undefined],
] as const)('%p after a change to %p %% is %p', (mention, rate, kept) => {
  expect(mentionAfterRate(mention, rate)).toBe(kept);
});
