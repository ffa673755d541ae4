import { asMap, optString, reqString, type JsonMap } from '@/core/json';

/** The statement of one line, labelled by its traditional position (初九 … 上六). */
export class Yaoci {
  constructor(
    readonly position: string,
    readonly text: string,
    readonly xiaoxiang?: string,
    readonly explain?: string,
  ) {}

  /** Place from the bottom (1–6) read from the label; 0 when the label is not a line label. */
  get index(): number {
    const p = this.position;
    if (p.startsWith('初')) return 1;
    if (p.includes('二')) return 2;
    if (p.includes('三')) return 3;
    if (p.includes('四')) return 4;
    if (p.includes('五')) return 5;
    if (p.startsWith('上')) return 6;
    return 0;
  }

  get isYang(): boolean {
    return this.position.includes('九');
  }

  static fromJson(json: unknown): Yaoci {
    const m = asMap(json, 'yaoci');
    return new Yaoci(reqString(m, 'position'), reqString(m, 'text'), optString(m, 'xiaoxiang'), optString(m, 'explain'));
  }

  toJson(): JsonMap {
    const out: JsonMap = { position: this.position, text: this.text };
    if (this.xiaoxiang !== undefined) out.xiaoxiang = this.xiaoxiang;
    if (this.explain !== undefined) out.explain = this.explain;
    return out;
  }
}
