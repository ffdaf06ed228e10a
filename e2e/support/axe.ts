import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { artifactsDir } from './paths';

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Whether a control's name holds its visible text is judged on every text. axe leaves out a text
 * it takes for an icon font's ligature, found by comparing a text's first letter drawn alone with
 * how it starts the word; Arabic letters always change shape inside a word, so Arabic lines
 * (and, once three of them count so, every text of the same font) were left out at random. The
 * app draws its icons as SVG and has no icon font: no text is such a ligature, so the threshold
 * is set where none counts as one. The other options are axe's own.
 */
const readEveryTextForNames = () =>
  (window as unknown as { axe: { configure(spec: object): void } }).axe.configure({
    checks: [
      {
        id: 'label-content-name-mismatch',
        options: {
          pixelThreshold: 1,
          occurrenceThreshold: 3,
          valueTextRoles: ['switch', 'checkbox', 'radio', 'menuitemcheckbox', 'menuitemradio'],
        },
      },
    ],
  });

export interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** Each offending element: its CSS path, and what axe found wrong with it. */
  readonly targets: readonly { readonly target: string; readonly summary: string }[];
}

export interface ScreenAudit {
  readonly screen: string;
  readonly violations: readonly Violation[];
}

/**
 * Runs axe-core over the document as it stands: the pages kept under the top one are hidden, so
 * only what the viewer sees and can reach is judged. The script goes in again after a navigation
 * replaced the document. It is evaluated through the debugging protocol rather than added as a
 * script element, which the app's content security policy refuses (and reports, failing the test).
 */
export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    await page.evaluate(axeSource);
    await page.evaluate(readEveryTextForNames);
  }
  const results = await page.evaluate(
    (tags) =>
      (
        window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }
      ).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        // Content outside landmarks is a best practice rather than a criterion, but a screen
        // reader's viewer moves by landmarks: every screen keeps its content in one.
        rules: { region: { enabled: true } },
        resultTypes: ['violations'],
      }) as Promise<AxeResults>,
    [...wcagTags],
  );
  return {
    screen,
    violations: results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      targets: violation.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        summary: (node.failureSummary ?? '').replace(/^Fix (any|all) of the following:\s*/, ''),
      })),
    })),
  };
}

/** Writes one run's audits to `artifacts/<name>.json` and answers a summary, one line a rule. */
export function saveAudits(name: string, runs: Record<string, readonly ScreenAudit[]>): string {
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(`${artifactsDir}${name}.json`, `${JSON.stringify(runs, null, 2)}\n`);
  const lines: string[] = [];
  for (const [run, audits] of Object.entries(runs)) {
    const screensByRule = new Map<string, string[]>();
    for (const { screen, violations } of audits) {
      for (const { rule } of violations) {
        screensByRule.set(rule, [...(screensByRule.get(rule) ?? []), screen]);
      }
    }
    lines.push(`${run}: ${audits.length} screens, ${screensByRule.size} rules violated`);
    for (const [rule, screens] of screensByRule) {
      lines.push(`  ${rule} on ${screens.length}: ${screens.join(', ')}`);
    }
  }
  return lines.join('\n');
}
