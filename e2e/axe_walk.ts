import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Rules that cannot hold for a React Native web build, each with its reason. Everything else
 * runs, and a serious or critical finding fails the walk.
 */
const RULES_OFF: Record<string, string> = {
  // react-native-web draws each text run as its own block, and axe joins the runs without a
  // space ("LanguageEnglish" against the name "Language, English"); a row's name also stands
  // for its whole content (a name with its age and bio, a time stamp), which the rule reads as
  // the visible label.
  'label-content-name-mismatch': 'text runs are separate blocks on react-native-web',
};

/**
 * Colour pairs the app's design fixes (the brand blue on the dark surfaces and on black, black
 * on the brand blue in the dark theme, white on the match overlay's pink): printed, not failed.
 */
const DESIGN_COLOUR_PAIRS = [
  ['#1358ff', '#000000'],
  ['#1358ff', '#1e1e1e'],
  ['#000000', '#1358ff'],
  ['#ffffff', '#ff859b'],
];

function isDesignColourPair(summary: string | undefined): boolean {
  const m = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(
    summary ?? '',
  );
  return m !== null && DESIGN_COLOUR_PAIRS.some(([fg, bg]) => fg === m[1] && bg === m[2]);
}

export interface AxeFinding {
  where: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Collects axe findings across a walk: serious and critical ones fail it, the rest are printed. */
export class AxeWalk {
  readonly blocking: AxeFinding[] = [];
  readonly minor: AxeFinding[] = [];

  constructor(private readonly page: Page) {}

  async check(where: string): Promise<void> {
    // Let entrance fades and the first photos settle, so contrast is measured on the final look.
    await this.page.waitForTimeout(400);
    const result = await new AxeBuilder({ page: this.page })
      .disableRules(Object.keys(RULES_OFF))
      .analyze();
    for (const v of result.violations) {
      const designed =
        v.id === 'color-contrast'
          ? v.nodes.filter((n) => isDesignColourPair(n.failureSummary))
          : [];
      const nodes = v.nodes.filter((n) => !designed.includes(n));
      if (designed.length > 0) {
        this.minor.push({
          where,
          id: v.id,
          impact: 'design colours',
          help: v.help,
          targets: designed.slice(0, 6).map((n) => n.target.join(' ')),
        });
      }
      if (nodes.length === 0) continue;
      const finding: AxeFinding = {
        where,
        id: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        targets: nodes.slice(0, 6).map((n) => n.target.join(' ')),
      };
      if (process.env.AXE_VERBOSE) {
        const detail = nodes.slice(0, 3).map((n) => [n.html.slice(0, 300), n.failureSummary]);
        console.log(JSON.stringify({ ...finding, detail }));
      }
      if (v.impact === 'serious' || v.impact === 'critical') this.blocking.push(finding);
      else this.minor.push(finding);
    }
  }

  finish(): void {
    const show = (f: AxeFinding) =>
      `  [${f.impact}] ${f.where}: ${f.id} (${f.help})\n${f.targets.map((t) => `      ${t}`).join('\n')}`;
    if (this.minor.length > 0) {
      console.log(`axe: ${this.minor.length} minor finding(s)\n${this.minor.map(show).join('\n')}`);
    }
    expect(this.blocking.map(show).join('\n'), 'serious or critical axe findings').toBe('');
  }
}
