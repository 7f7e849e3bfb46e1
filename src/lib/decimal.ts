// Exact decimal arithmetic for quantities and rupee amounts.
//
// Stock counts, rates, costs and voucher amounts arrive as decimal text (typed
// by a person, or a JSON number read through its shortest text) and are added,
// compared, multiplied and rounded here on BigInt digits, so 3 × 0.1 is 0.3 and
// 1.005 rounds to 1.01, as a person works them out. Binary floating point never
// holds a value on the way.
//
// A `Decimal` is digits × 10^-scale, exact and immutable. A quotient that does
// not end (a cost shared over a yield of 3) stays a `Ratio` until it is rounded.
// Every rounding is half up (toward +∞ at an exact half), with the hub's own
// `halfUp`, and rupees become paise only through `halfUp` and `unitsToPaise` of
// the hub's money module, so the page and the hub never differ by a paisa.
import { halfUp, unitsToPaise } from "../../hub/money";

/** What the operations take besides a `Decimal`: a whole `bigint`, or a finite number read through its shortest text. */
export type DecimalLike = Decimal | bigint | number;

// Sign, digits with an optional point, an optional exponent; at least one digit.
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
// Beyond this an exponent names no amount a restaurant keeps, and 10^n of it would stall the page.
const MAX_EXPONENT = 400;

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);

function checkPlaces(places: number): number {
  if (!Number.isSafeInteger(places) || places < 0 || places > MAX_EXPONENT) throw new RangeError(`Not a number of decimal places: ${places}`);
  return places;
}

function readText(text: string): Decimal | null {
  const m = DECIMAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [, sign, whole, frac = "", exp = "0"] = m;
  if (whole === "" && frac === "") return null;
  const e = Number(exp);
  if (Math.abs(e) > MAX_EXPONENT) return null;
  let units = BigInt((whole || "0") + frac);
  if (sign === "-") units = -units;
  let scale = frac.length - e;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return new Decimal(units, scale);
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

export class Decimal {
  static readonly ZERO = new Decimal(0n, 0);
  static readonly ONE = new Decimal(1n, 0);

  /** The value is `units` × 10^-`scale`; `scale` is a whole number, 0 or more. */
  constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {
    checkPlaces(scale);
  }

  /** Whole paise as rupees: 1250 → 12.5. */
  static fromPaise(paise: number | bigint): Decimal {
    if (typeof paise === "number" && !Number.isSafeInteger(paise)) throw new RangeError(`Not a whole number of paise: ${paise}`);
    return new Decimal(BigInt(paise), 2);
  }

  /** The sum of the values; 0 for none. */
  static sum(values: Iterable<DecimalLike>): Decimal {
    let total: Decimal = Decimal.ZERO;
    for (const v of values) total = total.plus(v);
    return total;
  }

  private at(scale: number): bigint {
    return scale === this.scale ? this.units : this.units * pow10(scale - this.scale);
  }

  plus(other: DecimalLike): Decimal {
    const o = dec(other);
    const scale = Math.max(this.scale, o.scale);
    return new Decimal(this.at(scale) + o.at(scale), scale);
  }

  minus(other: DecimalLike): Decimal {
    return this.plus(dec(other).negated());
  }

  times(other: DecimalLike): Decimal {
    const o = dec(other);
    return new Decimal(this.units * o.units, this.scale + o.scale);
  }

  negated(): Decimal {
    return new Decimal(-this.units, this.scale);
  }

  abs(): Decimal {
    return this.units < 0n ? this.negated() : this;
  }

  /** This ÷ `divisor`, exactly; throws on a zero divisor. */
  over(divisor: DecimalLike): Ratio {
    return Ratio.of(this).over(divisor);
  }

  /** This ÷ `divisor` rounded half up to `places` decimals; throws on a zero divisor. */
  div(divisor: DecimalLike, places: number): Decimal {
    return this.over(divisor).round(places);
  }

  /** -1, 0 or 1 as this is below, equal to or above `other`. */
  cmp(other: DecimalLike): -1 | 0 | 1 {
    const o = dec(other);
    const scale = Math.max(this.scale, o.scale);
    const a = this.at(scale);
    const b = o.at(scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  eq(other: DecimalLike): boolean {
    return this.cmp(other) === 0;
  }
  lt(other: DecimalLike): boolean {
    return this.cmp(other) < 0;
  }
  lte(other: DecimalLike): boolean {
    return this.cmp(other) <= 0;
  }
  gt(other: DecimalLike): boolean {
    return this.cmp(other) > 0;
  }
  gte(other: DecimalLike): boolean {
    return this.cmp(other) >= 0;
  }

  /** -1, 0 or 1. */
  sign(): -1 | 0 | 1 {
    return this.units < 0n ? -1 : this.units > 0n ? 1 : 0;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  /** Rounded half up to at most `places` decimals (2.675 → 2.68, -2.675 → -2.67); a value with fewer stays as it is. */
  round(places: number): Decimal {
    checkPlaces(places);
    if (places >= this.scale) return this;
    return new Decimal(halfUp(this.units, pow10(this.scale - places)), places);
  }

  /** The exact value without trailing zeros: "12.5", "-2", "0.0001". */
  toString(): string {
    let units = this.units;
    let scale = this.scale;
    while (scale > 0 && units % TEN === 0n) {
      units /= TEN;
      scale -= 1;
    }
    return digitsText(units, scale);
  }

  /** Rounded half up to exactly `places` decimals: -2 at 2 is "-2.00", 1.045 is "1.05". */
  toFixed(places: number): string {
    const r = this.round(places);
    return digitsText(r.at(places), places);
  }

  /** Rounded half up to `places` decimals, trailing zeros dropped: 12.50 → "12.5", 3.0 → "3". */
  trimmed(places = 2): string {
    return this.round(places).toString();
  }

  /** Rounded half up to at most `places` decimals, with the locale's digit grouping ("1,234.5" in en-US). */
  grouped(places: number, locale?: string): string {
    return groupFormat(locale, checkPlaces(places)).format(this.trimmed(places) as Intl.StringNumericLiteral);
  }

  /** For a JSON body: the number whose shortest text is this value's, so "2.5" is sent as 2.5. */
  toNumber(): number {
    return Number(this.toString());
  }

  /** These rupees as whole paise, halves up: 12.345 → 1235, 1.005 → 101. */
  toPaise(): number {
    return unitsToPaise(this.toString());
  }

  /** `toPaise` as a BigInt, for a product of amounts that may pass 2^53. */
  toPaiseBig(): bigint {
    return this.scale <= 2 ? this.at(2) : halfUp(this.units, pow10(this.scale - 2));
  }

  toJSON(): number {
    return this.toNumber();
  }
}

function digitsText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const raw = (negative ? -units : units).toString().padStart(scale + 1, "0");
  const body = scale > 0 ? `${raw.slice(0, raw.length - scale)}.${raw.slice(raw.length - scale)}` : raw;
  return negative ? `-${body}` : body;
}

const FORMATS = new Map<string, Intl.NumberFormat>();
function groupFormat(locale: string | undefined, places: number): Intl.NumberFormat {
  const key = `${locale ?? ""}|${places}`;
  let format = FORMATS.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: places });
    FORMATS.set(key, format);
  }
  return format;
}

/** An exact quotient, kept as a fraction until it is rounded. */
export class Ratio {
  /** `num` / `den`, reduced, with `den` above 0. */
  private constructor(
    readonly num: bigint,
    readonly den: bigint,
  ) {}

  static of(value: DecimalLike | Ratio): Ratio {
    if (value instanceof Ratio) return value;
    const d = dec(value);
    return Ratio.make(d.units, pow10(d.scale));
  }

  private static make(num: bigint, den: bigint): Ratio {
    if (den === 0n) throw new RangeError("Division by zero");
    if (den < 0n) {
      num = -num;
      den = -den;
    }
    const g = gcd(num, den);
    return g > 1n ? new Ratio(num / g, den / g) : new Ratio(num, den);
  }

  plus(other: DecimalLike | Ratio): Ratio {
    const o = Ratio.of(other);
    return Ratio.make(this.num * o.den + o.num * this.den, this.den * o.den);
  }

  minus(other: DecimalLike | Ratio): Ratio {
    const o = Ratio.of(other);
    return Ratio.make(this.num * o.den - o.num * this.den, this.den * o.den);
  }

  times(other: DecimalLike | Ratio): Ratio {
    const o = Ratio.of(other);
    return Ratio.make(this.num * o.num, this.den * o.den);
  }

  /** Throws on a zero divisor. */
  over(divisor: DecimalLike | Ratio): Ratio {
    const o = Ratio.of(divisor);
    return Ratio.make(this.num * o.den, this.den * o.num);
  }

  cmp(other: DecimalLike | Ratio): -1 | 0 | 1 {
    const o = Ratio.of(other);
    const a = this.num * o.den;
    const b = o.num * this.den;
    return a < b ? -1 : a > b ? 1 : 0;
  }

  sign(): -1 | 0 | 1 {
    return this.num < 0n ? -1 : this.num > 0n ? 1 : 0;
  }

  isZero(): boolean {
    return this.num === 0n;
  }

  /** Rounded half up to `places` decimals. */
  round(places: number): Decimal {
    const scale = pow10(checkPlaces(places));
    return new Decimal(halfUp(this.num * scale, this.den), places);
  }

  /** Rounded half up to whole paise, for an amount in rupees. */
  toPaise(): bigint {
    return halfUp(this.num * 100n, this.den);
  }
}

/**
 * A decimal from the whole of a text ("12.5", " -3 ", "1e3", ".5"), or from a
 * finite number through its shortest text (0.1 is 0.1); anything else, an
 * empty text and "1,200" or "12kg" included, is null.
 */
export function toDecimal(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value;
  if (typeof value === "bigint") return new Decimal(value, 0);
  if (typeof value === "number") return Number.isFinite(value) ? readText(String(value)) : null;
  if (typeof value === "string") return readText(value);
  return null;
}

/** `toDecimal`, with 0 for anything that is not a number. */
export function decimalOrZero(value: unknown): Decimal {
  return toDecimal(value) ?? Decimal.ZERO;
}

/** A decimal the code itself names ("0.001", a count); throws when it is not one. */
export function dec(value: DecimalLike | string): Decimal {
  const d = toDecimal(value);
  if (d === null) throw new RangeError(`Not a decimal number: ${String(value)}`);
  return d;
}
