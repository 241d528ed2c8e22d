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
