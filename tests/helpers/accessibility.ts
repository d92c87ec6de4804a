import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// The rules that the page bench's accessibility score weighs; its other rules count for nothing.
const SCORED_RULES = [
  'accesskeys', 'aria-allowed-attr', 'aria-allowed-role', 'aria-command-name', 'aria-conditional-attr', 'aria-deprecated-role',
  'aria-dialog-name', 'aria-hidden-body', 'aria-hidden-focus', 'aria-input-field-name', 'aria-meter-name', 'aria-progressbar-name',
  'aria-prohibited-attr', 'aria-required-attr', 'aria-required-children', 'aria-required-parent', 'aria-roles', 'aria-text',
  'aria-toggle-field-name', 'aria-tooltip-name', 'aria-treeitem-name', 'aria-valid-attr-value', 'aria-valid-attr', 'button-name',
  'bypass', 'color-contrast', 'definition-list', 'dlitem', 'document-title', 'duplicate-id-aria', 'form-field-multiple-labels',
  'frame-title', 'heading-order', 'html-has-lang', 'html-lang-valid', 'html-xml-lang-mismatch', 'image-alt', 'image-redundant-alt',
  'input-button-name', 'input-image-alt', 'label', 'link-in-text-block', 'link-name', 'list', 'listitem', 'meta-refresh',
  'meta-viewport', 'object-alt', 'select-name', 'skip-link', 'tabindex', 'table-duplicate-name', 'target-size', 'td-headers-attr',
  'th-has-data-cells', 'valid-lang', 'video-caption',
]

interface Failure {
  rule: string
  help: string
  target: string
  summary: string
}

/**
 * The scored rules' failures on the page on top and whatever the app lays over it (dialogs,
 * toasts, the document viewer), one line each: rule, target, what to fix.
 */
async function accessibilityFailures(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  const failures = await page.evaluate(async (rules): Promise<Failure[]> => {
    type Node = { target: unknown[]; failureSummary?: string }
    type Axe = { run: (context: unknown, options: unknown) => Promise<{ violations: Array<{ id: string; help: string; nodes: Node[] }> }> }
    const { axe } = window as unknown as { axe: Axe }
    // The pages below the top one stay mounted, hidden.
    const { violations } = await axe.run({ exclude: ['section.page:not(:last-of-type)'] }, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] })
    return violations.flatMap(({ id, help, nodes }) =>
      nodes.map((node) => ({ rule: id, help, target: node.target.join(' '), summary: (node.failureSummary ?? '').replace(/\s+/g, ' ') })),
    )
  }, SCORED_RULES)
  return failures.map((failure) => `${failure.rule} (${failure.help}) at ${failure.target}: ${failure.summary}`)
}

/** Waits until the page holds still: no loading indicator, no fade or slide still running. */
async function settled(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  )
}

/** Why the focus is not inside the open modal dialog on top; null when it is, or when none is open. */
async function focusOutsideOpenDialog(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const open = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter((dialog) => dialog.checkVisibility())
    const top = open.at(-1)
    if (!top || top.contains(document.activeElement)) return null
    return `the open dialog "${top.textContent?.trim().slice(0, 30)}" does not hold the focus (${document.activeElement?.outerHTML.slice(0, 80)})`
  })
}

/** Checks the page as it stands once settled; the road goes on after a failure, so one run lists them all. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await settled(page)
  const failures = await accessibilityFailures(page)
  const focus = await focusOutsideOpenDialog(page)
  if (focus) failures.push(focus)
  expect.soft(failures.length, `${state}:\n${failures.join('\n')}\n`).toBe(0)
}
