// The one rounding rule of every amount the app prints, sends or files: to the cent, half away
// from zero, on the decimal value the user typed. Doubles cannot hold 1.005 or 235.005 exactly
// (both sit a hair below the half cent), so the reckoning is done on exact fractions.

/** An exact fraction `num / den`, with `den` above 0. */
export type Ratio = { num: bigint; den: bigint };

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);
const HUNDRED = BigInt(100);

// The shapes String() gives a finite number: "12", "-0.5", "1e+21", "1.5e-7".
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

const powerOfTen = (exponent: number) => BigInt(`1${'0'.repeat(exponent)}`);

/** The exact value of a number's shortest decimal text ("0.1" for 0.1); 0 for NaN or infinity. */
export function decimalRatio(value: number): Ratio {
  const match = Number.isFinite(value) ? NUMBER_TEXT.exec(String(value)) : null;
  if (!match) return { num: ZERO, den: ONE };
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = (exponentText === undefined ? 0 : Number(exponentText)) - fraction.length;
  let num = BigInt(whole + fraction);
  if (sign === '-') num = -num;
  return exponent >= 0
    ? { num: num * powerOfTen(exponent), den: ONE }
    : { num, den: powerOfTen(-exponent) };
}

export function multiplyRatios(a: Ratio, b: Ratio): Ratio {
  return { num: a.num * b.num, den: a.den * b.den };
}

/** Whole cents of an amount in euros, rounded half away from zero. */
export function centsOfRatio(euros: Ratio): number {
  const scaled = euros.num * HUNDRED;
  const magnitude = scaled < ZERO ? -scaled : scaled;
  const rounded = (TWO * magnitude + euros.den) / (TWO * euros.den);
  // + 0 turns a -0 into 0, which would otherwise print with its minus sign.
  return Number(scaled < ZERO ? -rounded : rounded) + 0;
}

/** Whole cents of an amount, rounded half away from zero on its shortest decimal text. */
export function toCents(amount: number): number {
  return centsOfRatio(decimalRatio(amount));
}

/** The VAT of an amount excluding VAT, in whole cents, at a rate in percent. */
export function vatCents(subtotalCents: number, vatRate: number): number {
  const rate = decimalRatio(vatRate);
  return centsOfRatio({ num: BigInt(subtotalCents) * rate.num, den: rate.den * HUNDRED * HUNDRED });
}

/** Whether a fraction is a whole number once multiplied by `factor`. */
export function isWholeAfter(value: Ratio, factor: number): boolean {
  return (value.num * BigInt(factor)) % value.den === ZERO;
}

/** Whole cents as the plain decimal text a payment code or a CSV file holds: 8168 is "81.68". */
export function centsText(cents: number): string {
  const magnitude = Math.abs(cents);
  const text = `${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}
