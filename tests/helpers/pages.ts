import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** The route path of the page on top of the stack. */
export async function topPage(page: Page): Promise<string | null> {
  return page.locator('section.page:visible').first().getAttribute('data-page')
}

/** How many pages the stack holds (lower ones stay mounted, hidden). */
export async function stackDepth(page: Page): Promise<number> {
  return page.locator('section.page').count()
}

export async function expectTopPage(page: Page, path: string): Promise<void> {
  await expect.poll(() => topPage(page), { timeout: 10000 }).toBe(path)
}
