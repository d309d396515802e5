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

/**
 * Picks day `d` of the month shown in the kit's date picker that `row` opens, confirms with "确认", and gives the
 * text the row's value then shows (no longer "请选择").
 */
export async function pickDay(page: Page, row: string, d: string): Promise<string> {
  await page.locator(row).click()
  const calendar = page.locator('.uni-calendar__content').filter({ visible: true }).last()
  await expect(calendar).toBeVisible()
  await calendar.locator('.uni-calendar-item__weeks-box-text').getByText(d, { exact: true }).first().click()
  await calendar.getByText('确认').click()
  const value = page.locator(row).locator('.row_value')
  await expect(value).not.toHaveText('请选择')
  return (await value.textContent())?.trim() ?? ''
}
