// Builds the share text, captures the share card as a PNG and hands either to
// the system share sheet. One instance for the whole app; the share screens call it.
import { getShare, type ShareOutcome } from '@/core/platform/share';
import type { ShareTextLabels } from '@/l10n/messages/share';

export interface SharedLine {
  readonly position: string;
  readonly text: string;
}

/** Renders an element to a PNG (data URL) at the given pixel ratio. */
export type CaptureFn = (element: HTMLElement, scale: number) => Promise<string>;

// Loaded on first use so the screenshot library stays out of the first screen's bundle.
const captureWithModernScreenshot: CaptureFn = async (element, scale) => {
  const { domToPng } = await import('modern-screenshot');
  // The layout size, not the on-screen box: a preview scaled down to fit a narrow screen still captures whole.
  return domToPng(element, { scale, width: element.offsetWidth, height: element.offsetHeight });
};

function dataUrlToBytes(dataUrl: string): Uint8Array<ArrayBuffer> {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) return new Uint8Array(new ArrayBuffer(0));
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class ShareService {
  private static shared: ShareService | undefined;

  static get instance(): ShareService {
    return (ShareService.shared ??= new ShareService());
  }

  constructor(private readonly capture: CaptureFn = captureWithModernScreenshot) {}

  /** The plain share text with the labels of the interface language; every line ends with a line feed. */
  generateHexagramText(
    T: ShareTextLabels,
    changingLines: readonly number[],
    guaci: string,
    name: string,
    sequence: number,
    reflection?: string,
    transformedGuaci?: string,
    transformedName?: string,
    yaociList: readonly SharedLine[] = [],
  ): string {
    const out: string[] = [T.header, '', `${T.sequence(sequence)} ${name}`, '', T.guaci + guaci];
    const first = yaociList[0];
    if (changingLines.length > 0 && first) {
      out.push('');
      if (changingLines.length === 1) {
        out.push(T.oneChangingLine(first.position) + first.text);
      } else {
        out.push(T.manyChangingLines(changingLines.length));
        for (const l of yaociList) out.push(`  ${l.position}${T.lineSeparator}${l.text}`);
      }
    }
    if (transformedName !== undefined) {
      out.push('', T.transformed + transformedName);
      if (transformedGuaci !== undefined) out.push(T.transformedGuaci + transformedGuaci);
    }
    if (reflection) out.push('', T.reflection + reflection);
    out.push('', T.footer);
    return out.map((l) => l + '\n').join('');
  }

  shareText(text: string): Promise<ShareOutcome> {
    return getShare().shareText(text);
  }

  /** Captures the element at pixel ratio 3 and shares it as `<fileName>.png` with the message. */
  async shareWidget(fileName: string, boundary: HTMLElement | null | undefined, text: string): Promise<ShareOutcome> {
    if (!boundary) throw new Error('share card is not on screen');
    const bytes = dataUrlToBytes(await this.capture(boundary, 3));
    if (bytes.length === 0) throw new Error('share card rendered no image data');
    const file = new File([bytes], `${fileName}.png`, { type: 'image/png' });
    return getShare().shareFile(file, text);
  }
}
