import { englishName, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';

test('two tabs casting at the same moment store exactly one record', async ({ page, context, fixedTime }) => {
  const second = await context.newPage();
  await second.clock.install({ time: fixedTime! });
  for (const p of [page, second]) {
    await p.goto('/divine');
    await p.getByRole('button', { name: /^Number Divination/ }).click();
    // Both casting screens ready before either casts, so the taps really coincide.
    await expect(p.getByRole('button', { name: 'Random Divination' })).toBeVisible();
  }
  // On a loaded machine one tab may have stored its cast, and the other followed it to the
  // day's result, before the second tap lands: then that tap has nothing left to press.
  await Promise.all(
    [page, second].map((p) =>
      p
        .getByRole('button', { name: 'Random Divination' })
        .click({ timeout: 5000 })
        .catch(() => undefined),
    ),
  );

  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  const name = englishName(record!.hexagramNumber);
  for (const p of [page, second]) {
    // The tab that lost sees the refusal; Retry (or the other tab's notice) brings the day's cast.
    const shown = p.getByText(name, { exact: true }).first();
    const refused = p.getByText("Today's reading has been cast. Come back tomorrow.");
    await expect(shown.or(refused)).toBeVisible();
    // The other tab's notice may replace the refusal while Retry is being pressed: press it
    // while it is there, until the cast shows.
    const retry = p.getByRole('button', { name: 'Retry' });
    await expect(async () => {
      if (await retry.isVisible()) await retry.click({ timeout: 1000 });
      await expect(shown).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  }
  expect(await storedRecords(second)).toHaveLength(1);
});
