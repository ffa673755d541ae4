import { parseIso, toLocalIso } from '@/core/date_time';
import { asMap, isJsonMap, optBool, optInt, optString, reqList, reqString, type JsonMap } from '@/core/json';

export class InterpretationSection {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): InterpretationSection {
    const m = asMap(json, 'section');
    return new InterpretationSection(reqString(m, 'title'), reqString(m, 'content'));
  }

  toJson(): JsonMap {
    return { title: this.title, content: this.content };
  }
}

export class InterpretationMeta {
  constructor(
    readonly cached = false,
    readonly model?: string,
    readonly latencyMs?: number,
  ) {}

  static fromJson(json: unknown): InterpretationMeta {
    if (json === undefined || json === null) return new InterpretationMeta();
    const m = asMap(json, 'meta');
    return new InterpretationMeta(optBool(m, 'cached') ?? false, optString(m, 'model'), optInt(m, 'latencyMs'));
  }

  toJson(): JsonMap {
    const out: JsonMap = { cached: this.cached };
    if (this.model !== undefined) out.model = this.model;
    if (this.latencyMs !== undefined) out.latencyMs = this.latencyMs;
    return out;
  }
}

/** A reading of a cast: summary, titled sections and how it was produced. */
export class InterpretationResult {
  constructor(
    readonly summary: string,
    readonly sections: readonly InterpretationSection[],
    readonly meta: InterpretationMeta,
    readonly generatedAt: Date,
  ) {}

  get isPreset(): boolean {
    return this.meta.model === 'preset';
  }

  get isBundled(): boolean {
    return this.meta.model === 'bundled';
  }

  /** Written in advance (a preset or a shipped reading), not generated for this cast. */
  get isBuiltIn(): boolean {
    return this.isPreset || this.isBundled;
  }

  static fromJson(json: unknown): InterpretationResult {
    const m = asMap(json, 'interpretation');
    return new InterpretationResult(
      reqString(m, 'summary'),
      reqList(m, 'sections').map((s) => InterpretationSection.fromJson(s)),
      InterpretationMeta.fromJson(m.meta),
      parseIso(reqString(m, 'generatedAt')),
    );
  }

  toJson(): JsonMap {
    return {
      summary: this.summary,
      sections: this.sections.map((s) => s.toJson()),
      meta: this.meta.toJson(),
      generatedAt: toLocalIso(this.generatedAt),
    };
  }
}

/** Reads and writes the stored text of `DivinationRecord.interpretationJson`; reading never fails. */
export const InterpretationResultHelper = {
  toJson(result: InterpretationResult): string {
    return JSON.stringify(result.toJson());
  },

  fromJson(text: string | undefined | null): InterpretationResult | undefined {
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) return undefined;
      return InterpretationResult.fromJson(decoded);
    } catch {
      return undefined;
    }
  },
};

/** A stored interpretation that counts as final: readable and not a preset. */
export function finalStoredInterpretation(text: string | undefined): InterpretationResult | undefined {
  const result = InterpretationResultHelper.fromJson(text);
  return result && !result.isPreset ? result : undefined;
}
