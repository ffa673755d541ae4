// Random numbers for casting. The browser generator draws from crypto.getRandomValues;
// tests use a seeded generator so that distributions can be checked.

export interface RandomSource {
  /** Uniform integer in [0, max). */
  nextInt(max: number): number;
  /** Fair boolean. */
  nextBool(): boolean;
}

export class CryptoRandom implements RandomSource {
  private readonly buf = new Uint32Array(1);
  private next32(): number {
    crypto.getRandomValues(this.buf);
    return this.buf[0]!;
  }
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0 || max > 0x1_0000_0000) throw new RangeError(`max must be in 1..2^32: ${max}`);
    // Rejection sampling keeps every value equally likely.
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % max);
    let x = this.next32();
    while (x >= limit) x = this.next32();
    return x % max;
  }
  nextBool(): boolean {
    return (this.next32() & 1) === 1;
  }
}

/** Small seeded generator (sfc32) for tests and simulations. */
export class SeededRandom implements RandomSource {
  private a: number;
  private b: number;
  private c: number;
  private d: number;
  constructor(seed: number) {
    this.a = 0x9e3779b9;
    this.b = 0x243f6a88;
    this.c = 0xb7e15162;
    this.d = seed >>> 0;
    for (let i = 0; i < 15; i++) this.next32();
  }
  private next32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }
  nextInt(max: number): number {
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % max);
    let x = this.next32();
    while (x >= limit) x = this.next32();
    return x % max;
  }
  nextBool(): boolean {
    return (this.next32() & 1) === 1;
  }
}

let factory: () => RandomSource = () => new CryptoRandom();

/** A new generator seeded by the platform (one per casting page). */
export function createRandom(): RandomSource {
  return factory();
}

export function setRandomFactory(f: () => RandomSource): void {
  factory = f;
}
