/*
 * Defines the full hexagram record and the shorter name record used by lists, and converts both
 * from parsed JSON. Reading goes through the typed helpers, so a missing required key or a wrong
 * type throws instead of producing a half-filled object. Optional texts are undefined when absent,
 * and toJson leaves them out again. Since HexagramName is picked from Hexagram, full hexagrams can
 * be passed wherever names are expected.
 */
import { asMap, optList, optString, reqInt, reqList, reqString, stringList, type JsonMap } from '@/core/json';
import { Trigram } from './trigram';
import { Yaoci } from './yaoci';
import { Yongci } from './yongci';

/**
 * Optional fields also accept an explicit undefined, so fromJson can pass each key without testing
 * which are present.
 */
export interface HexagramInit {
  name: string;
  shortName: string;
  symbol: string;
  upperTrigram: Trigram;
  lowerTrigram: Trigram;
  sequence: number;
  hugua?: string | undefined;
  cuogua?: string | undefined;
  zonggua?: string | undefined;
  guaci: string;
  guaciExplain?: string | undefined;
  tuanzhuan?: string | undefined;
  xiangzhuan: string;
  yaoci: readonly Yaoci[];
  yongci?: Yongci | undefined;
  guaExplanation?: readonly string[] | undefined;
}

/** What a list of hexagrams shows: the names and figures (the names files hold just these). */
export type HexagramName = Pick<Hexagram, 'sequence' | 'name' | 'shortName' | 'symbol' | 'upperTrigram' | 'lowerTrigram'>;

/** One entry of a names file. */
export function hexagramNameFromJson(json: unknown): HexagramName {
  const m = asMap(json, 'hexagram name');
  // The result is a plain object, not a Hexagram. The repository's getRandom relies on this: it
  // uses instanceof to tell whether a drawn entry already holds its texts or must still be read.
  return {
    sequence: reqInt(m, 'sequence'),
    name: reqString(m, 'name'),
    shortName: reqString(m, 'shortName'),
    symbol: reqString(m, 'symbol'),
    upperTrigram: Trigram.fromJson(m.upperTrigram),
    lowerTrigram: Trigram.fromJson(m.lowerTrigram),
  };
}

/** Everything the data files hold about one of the 64 hexagrams. */
export class Hexagram {
  readonly name: string;
  readonly shortName: string;
  readonly symbol: string;
  readonly upperTrigram: Trigram;
  readonly lowerTrigram: Trigram;
  readonly sequence: number;
  readonly hugua: string | undefined;
  readonly cuogua: string | undefined;
  readonly zonggua: string | undefined;
  readonly guaci: string;
  readonly guaciExplain: string | undefined;
  readonly tuanzhuan: string | undefined;
  readonly xiangzhuan: string;
  /**
   * Bottom line first where labels are not recognised, because getYaociByPosition then goes by
   * list order. There may be more than six entries.
   */
  readonly yaoci: readonly Yaoci[];
  readonly yongci: Yongci | undefined;
  readonly guaExplanation: readonly string[] | undefined;

  constructor(init: HexagramInit) {
    this.name = init.name;
    this.shortName = init.shortName;
    this.symbol = init.symbol;
    this.upperTrigram = init.upperTrigram;
    this.lowerTrigram = init.lowerTrigram;
    this.sequence = init.sequence;
    this.hugua = init.hugua;
    this.cuogua = init.cuogua;
    this.zonggua = init.zonggua;
    this.guaci = init.guaci;
    this.guaciExplain = init.guaciExplain;
    this.tuanzhuan = init.tuanzhuan;
    this.xiangzhuan = init.xiangzhuan;
    // The list is kept as given, not copied, so the caller must not change it afterwards; the same
    // holds for guaExplanation.
    this.yaoci = init.yaoci;
    this.yongci = init.yongci;
    this.guaExplanation = init.guaExplanation;
  }

  /**
   * Builds the nested trigrams, lines and yongci through their own fromJson, so an error in one of
   * them fails the whole hexagram.
   */
  static fromJson(json: unknown): Hexagram {
    const m = asMap(json, 'hexagram');
    // Null and a missing key both mean that there is no yongci, so neither may reach
    // Yongci.fromJson.
    const yongci = m.yongci;
    const explanation = optList(m, 'guaExplanation');
    return new Hexagram({
      name: reqString(m, 'name'),
      shortName: reqString(m, 'shortName'),
      symbol: reqString(m, 'symbol'),
      upperTrigram: Trigram.fromJson(m.upperTrigram),
      lowerTrigram: Trigram.fromJson(m.lowerTrigram),
      sequence: reqInt(m, 'sequence'),
      hugua: optString(m, 'hugua'),
      cuogua: optString(m, 'cuogua'),
      zonggua: optString(m, 'zonggua'),
      guaci: reqString(m, 'guaci'),
      guaciExplain: optString(m, 'guaciExplain'),
      tuanzhuan: optString(m, 'tuanzhuan'),
      xiangzhuan: reqString(m, 'xiangzhuan'),
      yaoci: reqList(m, 'yaoci').map((y) => Yaoci.fromJson(y)),
      yongci: yongci === undefined || yongci === null ? undefined : Yongci.fromJson(yongci),
      guaExplanation: explanation === undefined ? undefined : stringList(explanation, 'guaExplanation'),
    });
  }

  toJson(): JsonMap {
    // Keys are written in the order they are assigned, and the tests pin that order. This is why
    // the optional keys are added one by one between the required ones instead of at the end.
    const out: JsonMap = {
      name: this.name,
      shortName: this.shortName,
      symbol: this.symbol,
      upperTrigram: this.upperTrigram.toJson(),
      lowerTrigram: this.lowerTrigram.toJson(),
      sequence: this.sequence,
    };
    // An absent text leaves no key at all, so reading a record and writing it back adds nothing.
    if (this.hugua !== undefined) out.hugua = this.hugua;
    if (this.cuogua !== undefined) out.cuogua = this.cuogua;
    if (this.zonggua !== undefined) out.zonggua = this.zonggua;
    out.guaci = this.guaci;
    if (this.guaciExplain !== undefined) out.guaciExplain = this.guaciExplain;
    if (this.tuanzhuan !== undefined) out.tuanzhuan = this.tuanzhuan;
    out.xiangzhuan = this.xiangzhuan;
    out.yaoci = this.yaoci.map((y) => y.toJson());
    if (this.yongci !== undefined) out.yongci = this.yongci.toJson();
    // A copy, so that changing the JSON does not reach this object's list.
    if (this.guaExplanation !== undefined) out.guaExplanation = [...this.guaExplanation];
    return out;
  }

  /** The line statement at a position (1 = bottom), or undefined. */
  getYaociByPosition(position: number): Yaoci | undefined {
    // Comes first because an entry such as 用九 has index 0 and a seventh list entry would otherwise
    // answer for position 7.
    if (position < 1 || position > 6) return undefined;
    // The label decides where it can be read, so the order of the list does not matter then.
    const byLabel = this.yaoci.find((y) => y.index === position);
    if (byLabel) return byLabel;
    // Without a matching label the list order counts: position 3 takes entry 2. A list that is too
    // short gives undefined.
    return this.yaoci.length >= position ? this.yaoci[position - 1] : undefined;
  }

  toString(): string {
    return `${this.shortName}(${this.symbol}) - ${this.name}`;
  }
}
