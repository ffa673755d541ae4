import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures/app';
import { castKnownNumbers, clipboardText, hexagramData, KNOWN_CAST, recordSharedTexts, sharedTexts, withoutShareSheet } from './fixtures/result_page';

test.describe('in a browser without a share sheet', () => {
  test.beforeEach(async ({ page }) => withoutShareSheet(page));

  test('the detail page shares its text through the clipboard, laid out line by line', async ({ page }) => {
    const qian = hexagramData(1);
    await page.goto('/hexagram/1?lines=2,5');
    await page.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await sheet.getByRole('button', { name: 'Share Text' }).click();
    await expect(page.getByText('Text copied', { exact: true })).toBeVisible();
    expect(await clipboardText(page)).toBe(
      '[Daily Hexagram]\n\n' +
        `Hexagram 1 ${qian.name}\n\n` +
        `Judgment: ${qian.guaci}\n\n` +
        'Changing lines (2):\n' +
        `  Second Nine: ${qian.yaoci[1]!.text}\n` +
        `  Fifth Nine: ${qian.yaoci[4]!.text}\n\n` +
        '— Tessaly Daily Hexagram\n',
    );
    await expect(sheet).toBeVisible();
  });

  test('the share image downloads as a PNG three times the card width, with the message copied', async ({ page }) => {
    const pi = hexagramData(12);
    await page.goto('/hexagram/12');
    await page.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    const card = sheet.getByTestId('share-card');
    await expect(card).toBeVisible();
    const cardWidth = (await card.boundingBox())!.width;
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share Image' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^hexagram_12_\d{13}\.png$/);
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const width = bytes.readUInt32BE(16);
    expect(Math.abs(width - 3 * cardWidth)).toBeLessThanOrEqual(3);
    await expect(page.getByText('Image downloaded and text copied', { exact: true })).toBeVisible();
    expect(await clipboardText(page)).toBe(`#DailyHexagram #${pi.name.replace(/[^\p{L}\p{N}]+/gu, '')}`);
    await expect(sheet.getByRole('button', { name: 'Share Image' })).toBeEnabled();
  });

  test.describe('on a phone narrower than the card', () => {
    test.use({ viewport: { width: 360, height: 780 } });

    test('the preview is scaled to fit the screen and the image still has the card’s full width', async ({ page }) => {
      await page.goto('/hexagram/12?lines=3');
      await page.getByRole('button', { name: 'Share' }).click();
      const sheet = page.getByRole('dialog', { name: 'Share' });
      const card = sheet.getByTestId('share-card');
      await expect(card).toBeVisible();
      await expect.poll(async () => (await card.boundingBox())!.width).toBeLessThan(340);
      const box = (await card.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      const downloading = page.waitForEvent('download');
      await sheet.getByRole('button', { name: 'Share Image' }).click();
      const bytes = await readFile(await (await downloading).path());
      expect(bytes.readUInt32BE(16)).toBe(3 * 360);
    });
  });
});

test('sharing from the result page hands the cast, its transformed hexagram and the reflection to the share sheet', async ({ page }) => {
  await recordSharedTexts(page);
  await castKnownNumbers(page);
  await page.getByRole('button', { name: 'Add Reflection', exact: true }).click();
  const editor = page.getByRole('dialog', { name: 'Add Reflection' });
  await editor.getByRole('textbox').fill('The week went quietly.');
  await editor.getByRole('button', { name: 'Save' }).click();
  // The editor closes once the reflection is stored, and the card then shows it.
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('reflection-entry').getByText('The week went quietly.')).toBeVisible();

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet.getByText('2026.03.07')).toBeVisible();
  await sheet.getByRole('button', { name: 'Share Text' }).click();
  await expect(page.getByText('Shared', { exact: true })).toBeVisible();

  const cast = hexagramData(KNOWN_CAST.sequence);
  const to = hexagramData(KNOWN_CAST.transformed);
  expect(await sharedTexts(page)).toEqual([
    '[Daily Hexagram]\n\n' +
      `Hexagram 36 ${cast.name}\n\n` +
      `Judgment: ${cast.guaci}\n\n` +
      `Changing line (Third Nine): ${cast.yaoci[2]!.text}\n\n` +
      `Transformed hexagram: ${to.name}\n` +
      `Its judgment: ${to.guaci}\n\n` +
      'Reflection: The week went quietly.\n\n' +
      '— Tessaly Daily Hexagram\n',
  ]);
});
