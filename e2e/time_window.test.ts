import { storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';

// Shanghai has no daylight saving, so these instants are these local hours all year.
test.use({ timezoneId: 'Asia/Shanghai' });

for (const [time, open] of [
  ['03:59', false],
  ['04:00', true],
  ['22:59', true],
  ['23:00', false],
] as const) {
  test.describe(`at ${time} local time`, () => {
    test.use({ fixedTime: new Date(`2026-03-07T${time}:00+08:00`) });

    test(open ? 'a cast is offered' : 'the outside-window view is shown', async ({ page }) => {
      await page.goto('/divine');
      if (open) {
        await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
      } else {
        await expect(page.getByRole('heading', { name: 'Not in divination time' })).toBeVisible();
        await expect(page.getByText('Divination time: 4:00 - 23:00')).toBeVisible();
        await page.getByRole('button', { name: 'Browse Hexagrams' }).click();
        await expect(page).toHaveURL(/\/browse$/);
      }
    });
  });
}

test.describe('when the window closes during a cast', () => {
  test.use({ fixedTime: new Date('2026-03-07T22:59:30+08:00') });

  test('the cast is refused and nothing is stored', async ({ page }) => {
    await page.goto('/divine');
    await page.getByRole('button', { name: /^Number Divination/ }).click();
    await page.clock.fastForward('00:45');
    await page.getByRole('button', { name: 'Random Divination' }).click();
    await expect(page.getByRole('alert')).toHaveText('Readings can be cast between 4:00 and 23:00.');
    expect(await storedRecords(page)).toEqual([]);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Not in divination time' })).toBeVisible();
  });
});
