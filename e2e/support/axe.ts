// axe-core in the browser tests: WCAG 2.0/2.1 A and AA, of which the violations of impact serious
// or critical fail a test.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Findings allowed by rule and element, each with its reason (none today). */
export const ALLOWED: { rule: string; selector: string; reason: string }[] = []

export interface Finding {
  rule: string
  impact: string
  target: string
  html: string
  summary: string
}

/** Runs axe on the page as it stands and returns the serious and critical findings not allowed. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const found = await page.evaluate(async (allowed) => {
    const axe = (window as any).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    })
    const out: Finding[] = []
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue
      for (const n of v.nodes) {
        const el = document.querySelector(n.target[n.target.length - 1])
        if (el && allowed.some((a) => a.rule === v.id && el.closest(a.selector))) continue
        out.push({
          rule: v.id,
          impact: v.impact,
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          summary: (n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim().slice(0, 200),
        })
      }
    }
    return out
  }, ALLOWED)
  return found
}

/** The findings as lines for a failure message. */
export function describeFindings(where: string, findings: Finding[]): string {
  return findings
    .map((f) => `${where}: ${f.rule} (${f.impact}) ${f.target}\n    ${f.html}\n    ${f.summary}`)
    .join('\n')
}
