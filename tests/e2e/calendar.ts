import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Opens the kit's range picker from `input` (the first of its two date inputs), picks the 3rd to the 5th of the
 * month it shows and confirms with "确认". Returns that month's year and month as the calendar reads them.
 */
export async function pickThirdToFifth(page: Page, input: Locator): Promise<{ year: string; month: string }> {
  await input.click()
  const calendar = page.locator('.uni-calendar__content').last()
  await expect(calendar).toBeVisible()
  const [, year, month] = /(\d{4})年(\d{1,2})月/.exec(
    (await calendar.locator('.uni-calendar__header-text').textContent()) ?? '',
  )!
  const day = (d: string) =>
    calendar.locator('.uni-calendar-item__weeks-box-text').getByText(d, { exact: true }).first()
  await day('3').click()
  await day('5').click()
  await page.getByText('确认').click()
  return { year, month }
}
