import { parseIso, toLocalIso } from '@/core/date_time';
import { asMap, isJsonMap, optBool, optInt, optString, reqList, reqString, type JsonMap } from '@/core/json';
import { COMPOSER_MODEL } from '@/iching/reading/reading';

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
    /** Composed on this device from the texts because the hub could not be reached. */
    readonly onDevice = false,
  ) {}

  static fromJson(json: unknown): InterpretationMeta {
    if (json === undefined || json === null) return new InterpretationMeta();
    const m = asMap(json, 'meta');
    return new InterpretationMeta(optBool(m, 'cached') ?? false, optString(m, 'model'), optInt(m, 'latencyMs'), optBool(m, 'onDevice') ?? false);
  }

  toJson(): JsonMap {
    const out: JsonMap = { cached: this.cached };
    if (this.model !== undefined) out.model = this.model;
    if (this.latencyMs !== undefined) out.latencyMs = this.latencyMs;
    // Written only when set, so every other reading keeps its stored form.
    if (this.onDevice) out.onDevice = true;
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

  /** Composed on this device while the hub could not be reached; the hub may still be asked. */
  get isComposedOnDevice(): boolean {
    return this.meta.onDevice;
  }

  /** Written from the texts by the built-in composer (on the hub or here), not by a model: titled as built in. */
  get isComposed(): boolean {
    return this.meta.model === COMPOSER_MODEL || this.isComposedOnDevice;
  }

  /** Shown under the built-in title and icon rather than as an AI reading. */
  get titledBuiltIn(): boolean {
    return this.isBuiltIn || this.isComposed;
  }

  /** Not generated for this cast by the hub (a preset, a shipped reading, or one composed on the device): shown as built in, with no generation tags. */
  get isBuiltIn(): boolean {
    return this.isPreset || this.isBundled || this.isComposedOnDevice;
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

/** A stored interpretation that counts as final: readable, not a preset, not composed on the device. */
export function finalStoredInterpretation(text: string | undefined): InterpretationResult | undefined {
  const result = InterpretationResultHelper.fromJson(text);
  return result && !result.isPreset && !result.isComposedOnDevice ? result : undefined;
}

/** A stored reading composed on the device: shown, while the hub's reading can still be asked for. */
export function provisionalStoredInterpretation(text: string | undefined): InterpretationResult | undefined {
  const result = InterpretationResultHelper.fromJson(text);
  return result?.isComposedOnDevice ? result : undefined;
}
