import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

/** The roles a customer acts on; every one of them needs a name and room for a finger. */
export const controlRoles = ['button', 'link', 'tab', 'checkbox', 'radio', 'textbox', 'menuitem'] as const;

/** Icon fonts draw from the private use areas: such a character in a name is read out as noise. */
export const iconGlyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

export interface Control {
  role: string;
  name: string;
  /** Where it is, for a failure message: its test id or the start of its markup. */
  where: string;
  width: number;
  height: number;
}

/** The name the browser's accessibility tree gives a control, read from its aria snapshot. */
export async function accessibleName(control: Locator): Promise<string> {
  let first = (await control.ariaSnapshot()).split('\n')[0].replace(/^- /, '').replace(/:$/, '');
  // A line holding ": " is written as a single-quoted YAML text.
  if (first.startsWith("'")) first = first.slice(1, first.lastIndexOf("'")).replace(/''/g, "'");
  const quoted = /^[\w-]+ "((?:[^"\\]|\\.)*)"/.exec(first);
  return quoted ? (JSON.parse(`"${quoted[1]}"`) as string) : '';
}

/**
 * The controls a screen reader finds on screen, by role and accessible name as Chromium computes
 * them (hidden tabs and covered screens are left out, as the reader leaves them out), with the
 * size of what a finger can hit.
 */
export async function controlsOnScreen(page: Page, within?: Locator): Promise<Control[]> {
  const scope = within ?? page.locator('body');
  const found: Control[] = [];
  for (const role of controlRoles) {
    for (const control of await scope.getByRole(role).filter({ visible: true }).all()) {
      const box = await control.boundingBox();
      if (!box) continue;
      const where = await control.evaluate((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 160));
      const name = await accessibleName(control);
      found.push({ role, name, where, width: Math.round(box.width), height: Math.round(box.height) });
    }
  }
  return found;
}

/** Waits until a view that opens with an animation (a menu grows in) keeps its size. */
export async function settled(view: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = JSON.stringify(await view.boundingBox());
    if (now === last) return;
    last = now;
    await view.page().waitForTimeout(100);
  }
}

export function problems(controls: Control[]): string[] {
  return controls.flatMap((c) => {
    const out: string[] = [];
    const what = `${c.role} "${c.name}"`;
    if (c.name === '') out.push(`${c.role} without a name (in ${c.where})`);
    if (iconGlyph.test(c.name)) out.push(`${what} has an icon glyph in its name`);
    if (c.width < 48 || c.height < 48) out.push(`${what} is ${c.width} × ${c.height}`);
    return out;
  });
}

/**
 * What a finger or the keyboard can reach on screen yet a screen reader is not told is a control:
 * an element in the tab order without a control's role (a pressable left without one).
 */
export async function unannouncedTargets(page: Page, within?: Locator): Promise<string[]> {
  const scope = within ?? page.locator('body');
  const found: string[] = [];
  for (const el of await scope.locator('[tabindex="0"]').filter({ visible: true }).all()) {
    const described = await el.evaluate(
      (node, roles) => {
        const role = node.getAttribute('role');
        const tag = node.tagName.toLowerCase();
        const implicit = ['a', 'button', 'input', 'textarea', 'select'].includes(tag);
        if ((role && roles.includes(role)) || (!role && implicit)) return undefined;
        // A scrolling list is in the tab order so that keys can scroll it; it is not a control.
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) return undefined;
        return node.getAttribute('data-testid') ?? node.getAttribute('aria-label') ?? node.outerHTML.slice(0, 160);
      },
      controlRoles as readonly string[],
    );
    if (described !== undefined) found.push(`a target without a control's role: ${described}`);
  }
  return found;
}

// The design's own colour pairs (scripts/design_colour_pairs.json, by palette name): these are
// allowed to fall short of WCAG's contrast; every other pair the app draws must reach it.
const paletteHex = Object.fromEntries(
  [
    ...readFileSync(join(__dirname, '..', 'src', 'ui', 'palette.ts'), 'utf8').matchAll(
      /^\s+(\w+): '(#[0-9A-Fa-f]{6})',/gm,
    ),
  ].map(([, name, hex]) => [name, hex.toLowerCase()]),
);
const designPairs = new Set(
  (
    JSON.parse(readFileSync(join(__dirname, '..', 'scripts', 'design_colour_pairs.json'), 'utf8')) as {
      fg: string;
      bg: string;
    }[]
  ).map(({ fg, bg }) => `${paletteHex[fg]} on ${paletteHex[bg]}`),
);

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  tags: string[];
  nodes: AxeNode[];
}

/**
 * What axe-core (WCAG A and AA rules, its experimental ones aside) finds critical or serious on the page as it is now, one line
 * per rule and element. A contrast failure between two of the design's own colours is left out.
 */
export async function axeFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated from outside the page: the app's page allows no inline script, which a script
    // tag with the library's text would be.
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  // A plain function: the test's compiler would turn an async one into helpers the page lacks.
  const violations = await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown }> } }
    ).axe
      .run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
        resultTypes: ['violations'],
      })
      .then((result) => result.violations),
  );
  const found: string[] = [];
  for (const v of violations as AxeViolation[]) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    // Rules axe itself calls experimental (a name that adds ", 20 items" to the words shown) are not
    // held against the app.
    if (v.tags.includes('experimental')) continue;
    // The names of controls that show a count ("Wishlist, 1 item" over "Wishlist" and a "1",
    // "Holy Qurans, 22 items") begin with the words shown, which is what speech input needs;
    // axe wants the count's drawn figure inside the name as well.
    if (v.id === 'label-content-name-mismatch') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data;
        const pair = `${data?.fgColor?.toLowerCase()} on ${data?.bgColor?.toLowerCase()}`;
        if (designPairs.has(pair)) continue;
        found.push(`${v.id} (${pair}): ${node.target.join(' ')}`);
        continue;
      }
      found.push(`${v.id} (${v.help}): ${node.target.join(' ')} ${node.html.slice(0, 100)}`);
    }
  }
  return found;
}

/**
 * What the keyboard can reach yet nobody sees: a control in the tab order inside a part of the
 * page hidden from readers (a tab's page not chosen) that is not also inert or invisible.
 */
export async function hiddenStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stops = document.querySelectorAll<HTMLElement>('[tabindex="0"], input, textarea, button, a[href]');
    return [...stops]
      .filter((el) => el.closest('[aria-hidden="true"]') && !el.closest('[inert]'))
      .filter((el) => getComputedStyle(el).visibility !== 'hidden' && el.getClientRects().length > 0)
      .filter((el) => el.tabIndex >= 0)
      .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120));
  });
}

/** Whether a text on screen is read out when it appears: it sits in a polite live region. */
export async function inPoliteRegion(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const region = el.closest('[aria-live]');
    return region !== null && region.getAttribute('aria-live') === 'polite';
  });
}

/** The focused element's accessible text, or its tag when it has none (the page's body). */
export async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('aria-label') ?? el.innerText.trim();
  });
}

/**
 * The focused element's text once `settled` holds for it, or as it is after 5 s. A group or menu
 * moves the focus itself, a moment after the key on a busy machine.
 */
export async function focusedTextWhen(page: Page, settled: (text: string) => boolean): Promise<string> {
  let text = await focusedText(page);
  for (let wait = 0; wait < 50 && !settled(text); wait++) {
    await page.waitForTimeout(100);
    text = await focusedText(page);
  }
  return text;
}
