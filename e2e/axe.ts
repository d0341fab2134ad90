// Accessibility checks run in the page: axe-core's WCAG 2.0 and 2.1 A and AA rules, and a walk of
// Chromium's own accessibility tree (what a screen reader is given).
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A finding let through, with why: a rule and a test of the element it was found on. */
export interface AllowedFinding {
  rule: string;
  reason: string;
  /** Given what axe reports of the element (its HTML and, for colour contrast, the colours). */
  matches(node: FoundNode): boolean;
}

export interface FoundNode {
  html: string;
  target: string;
  fgColor?: string;
  bgColor?: string;
  /** Drawn inside a button (a picker's field) or a tab. */
  inButton?: boolean;
  inTab?: boolean;
}

interface Finding {
  rule: string;
  impact: string | null;
  help: string;
  nodes: FoundNode[];
}

/** Runs axe on the page as it is and returns each finding not allowed, one line each. */
export async function axeFindings(page: Page, allowed: AllowedFinding[] = []): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return results.violations.map((v: any) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n: any) => {
        const data = [...n.any, ...n.all, ...n.none].find((c: any) => c.data?.fgColor)?.data;
        const element = document.querySelector(String(n.target[n.target.length - 1]));
        return {
          inButton: !!element?.closest('button, [role="button"]'),
          inTab: !!element?.closest('[role="tab"]'),
          html: String(n.html).slice(0, 160),
          target: String(n.target.join(' ')),
          fgColor: data?.fgColor,
          bgColor: data?.bgColor,
        };
      }),
    })) as Finding[];
  });
  const lines: string[] = [];
  for (const finding of found) {
    const left = finding.nodes.filter(
      (node) => !allowed.some((a) => a.rule === finding.rule && a.matches(node)),
    );
    for (const node of left) {
      const colours = node.fgColor ? ` (${node.fgColor} on ${node.bgColor})` : '';
      lines.push(`${finding.rule}: ${finding.help}${colours}: ${node.html}`);
    }
  }
  return lines;
}

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  parentId?: string;
}

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'textbox',
  'checkbox',
  'radio',
  'combobox',
  'menuitem',
  'switch',
  'slider',
  'image',
  'img',
  'heading',
  'StaticText',
]);

/**
 * What Chromium's accessibility tree offers outside the last open dialog: the controls, pictures
 * and texts a screen reader can reach behind it. Also the dialog's name.
 */
export async function behindDialog(page: Page): Promise<{ dialog?: string; exposed: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const dialogs = nodes.filter(
      (node) => !node.ignored && ['dialog', 'alertdialog'].includes(node.role?.value ?? ''),
    );
    // The outermost of the last dialog's nest: a dialog may hold an inner one.
    let top = dialogs[dialogs.length - 1];
    const within = (node: AXNode, ancestor: AXNode) => {
      for (
        let at: AXNode | undefined = node;
        at;
        at = at.parentId ? byId.get(at.parentId) : undefined
      )
        if (at === ancestor) return true;
      return false;
    };
    while (top) {
      const outer = dialogs.find((d) => d !== top && within(top!, d));
      if (!outer) break;
      top = outer;
    }
    if (!top) return { exposed: [] };
    const exposed = nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? ''))
      .filter((node) => !within(node, top!))
      .map((node) => `${node.role?.value} "${node.name?.value ?? ''}"`)
      .filter((line) => !/^StaticText ""$/.test(line));
    return { dialog: top.name?.value ?? '', exposed };
  } finally {
    await cdp.detach();
  }
}
