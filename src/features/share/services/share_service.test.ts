// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserShare, FakeShare, setShare } from '@/core/platform/share';
import { AppLocalizationsEn, AppLocalizationsZhCn } from '@/l10n/catalogues';
import { ShareService } from './share_service';

afterEach(() => setShare(browserShare));

type Args = Parameters<ShareService['generateHexagramText']> extends [unknown, ...infer Rest] ? Rest : never;

describe('generateHexagramText', () => {
  const svc = new ShareService();
  it.each([
    {
      name: 'no changing lines',
      args: [[], '元亨，利贞。', '乾为天', 1, undefined, undefined, undefined, []] as Args,
      text: '【每日一卦】\n\n第1卦 乾为天\n\n卦辞：元亨，利贞。\n\n—— Tessaly 每日一卦\n',
    },
    {
      name: 'one changing line with a transformed hexagram',
      args: [[1], 'G', 'N', 44, undefined, 'TG', 'TN', [{ position: '初六', text: 'L1' }]] as Args,
      text: '【每日一卦】\n\n第44卦 N\n\n卦辞：G\n\n动爻（初六）：L1\n\n之卦：TN\n之卦卦辞：TG\n\n—— Tessaly 每日一卦\n',
    },
    {
      name: 'three changing lines list each found line under a count',
      args: [
        [1, 3, 5],
        'G',
        'N',
        3,
        undefined,
        'TG',
        'TN',
        [
          { position: 'First Nine', text: 'a' },
          { position: 'Third Six', text: 'b' },
          { position: 'Fifth Nine', text: 'c' },
        ],
      ] as Args,
      text: '【每日一卦】\n\n第3卦 N\n\n卦辞：G\n\n动爻（3个）：\n  First Nine：a\n  Third Six：b\n  Fifth Nine：c\n\n之卦：TN\n之卦卦辞：TG\n\n—— Tessaly 每日一卦\n',
    },
    {
      name: 'a changing line whose text is missing leaves out the block',
      args: [[4], 'G', 'N', 7, undefined, 'TG', 'TN', []] as Args,
      text: '【每日一卦】\n\n第7卦 N\n\n卦辞：G\n\n之卦：TN\n之卦卦辞：TG\n\n—— Tessaly 每日一卦\n',
    },
    {
      name: 'a transformed hexagram without judgment gives only its name',
      args: [[], 'G', 'N', 7, undefined, undefined, 'TN', []] as Args,
      text: '【每日一卦】\n\n第7卦 N\n\n卦辞：G\n\n之卦：TN\n\n—— Tessaly 每日一卦\n',
    },
    {
      name: 'a reflection follows, an empty one is left out',
      args: [[], 'G', 'N', 7, '第一条\n\n第二条', undefined, undefined, []] as Args,
      text: '【每日一卦】\n\n第7卦 N\n\n卦辞：G\n\n感悟：第一条\n\n第二条\n\n—— Tessaly 每日一卦\n',
    },
    {
      name: 'an empty reflection is left out',
      args: [[], 'G', 'N', 7, '', undefined, undefined, []] as Args,
      text: '【每日一卦】\n\n第7卦 N\n\n卦辞：G\n\n—— Tessaly 每日一卦\n',
    },
  ])('$name', ({ args, text }) => {
    expect(svc.generateHexagramText(AppLocalizationsZhCn.shareText, ...args)).toBe(text);
  });

  it('labels the text in English for an English interface', () => {
    const text = svc.generateHexagramText(AppLocalizationsEn.shareText, [1, 3], 'G', 'Qián · Heaven', 1, 'R', 'TG', 'TN', [
      { position: 'First Nine', text: 'a' },
      { position: 'Third Nine', text: 'b' },
    ]);
    expect(text).toBe(
      '[Daily Hexagram]\n\nHexagram 1 Qián · Heaven\n\nJudgment: G\n\nChanging lines (2):\n  First Nine: a\n  Third Nine: b\n\nTransformed hexagram: TN\nIts judgment: TG\n\nReflection: R\n\n— Tessaly Daily Hexagram\n',
    );
    expect(text).not.toMatch(/[\u3000-\u9fff\uff00-\uffef]/);
  });
});

describe('shareWidget', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';

  it('captures at pixel ratio 3 and shares <name>.png with the message', async () => {
    const share = new FakeShare();
    setShare(share);
    const scales: number[] = [];
    const svc = new ShareService((_el, scale) => {
      scales.push(scale);
      return Promise.resolve(PNG);
    });
    const outcome = await svc.shareWidget('hexagram_12_1772877600000', document.createElement('div'), '#每日一卦 #天地否');
    expect(outcome).toBe('shared');
    expect(scales).toEqual([3]);
    const [{ file, text }] = share.files as [{ file: File; text: string }];
    expect(file.name).toBe('hexagram_12_1772877600000.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(text).toBe('#每日一卦 #天地否');
  });

  it.each([
    { name: 'no capture boundary', boundary: null, capture: PNG, message: 'share card is not on screen' },
    { name: 'no image bytes', boundary: 'div', capture: 'data:,', message: 'share card rendered no image data' },
  ])('fails with a message on $name and shares nothing', async ({ boundary, capture, message }) => {
    const share = new FakeShare();
    setShare(share);
    const svc = new ShareService(() => Promise.resolve(capture));
    await expect(svc.shareWidget('x', boundary ? document.createElement(boundary) : null, 't')).rejects.toThrow(message);
    expect(share.files).toEqual([]);
  });
});
