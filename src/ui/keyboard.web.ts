import { useEffect, useRef, type RefObject } from 'react';

// The keys a keyboard user expects of the page's widgets, for the whole web build at once:
// Space chooses a tab or a radio (Enter already does), the arrow keys move within a tab list or
// a radio group and choose what they land on, Tab stays inside an open menu until it closes,
// and a control that takes the focus is scrolled clear of the floating assistant button.

const groupRoles: Record<string, string> = { tab: 'tablist', radio: 'radiogroup' };
const forward = new Set(['ArrowRight', 'ArrowDown']);
const backward = new Set(['ArrowLeft', 'ArrowUp']);

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]');
}

/** The tab list or radio group a control belongs to: its marked container, else its nearest one. */
function membersOf(control: HTMLElement, role: string): HTMLElement[] {
  const group = control.closest<HTMLElement>(`[role="${groupRoles[role]}"]`);
  let scope: HTMLElement | null = group ?? control.parentElement;
  while (!group && scope && scope.querySelectorAll(`[role="${role}"]`).length < 2) scope = scope.parentElement;
  if (!scope) return [control];
  return [...scope.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(shown);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (!target) return;

  const trap = target.closest<HTMLElement>('[data-focus-trap]');
  if (trap && event.key === 'Tab') {
    const stops = [...trap.querySelectorAll<HTMLElement>('[tabindex="0"], button, input')].filter(shown);
    if (stops.length > 0) {
      event.preventDefault();
      const at = stops.indexOf(target);
      stops[(at + (event.shiftKey ? stops.length - 1 : 1) + stops.length) % stops.length].focus();
    }
    return;
  }

  const role = target.getAttribute('role') ?? '';
  if (!(role in groupRoles)) return;
  if (event.key === ' ') {
    event.preventDefault();
    target.click();
    return;
  }
  const step = forward.has(event.key) ? 1 : backward.has(event.key) ? -1 : 0;
  if (step === 0 && event.key !== 'Home' && event.key !== 'End') return;
  const members = membersOf(target, role);
  if (members.length < 2) return;
  event.preventDefault();
  // In a menu the arrows only move: choosing closes it, which Enter or Space does.
  const moveOnly = target.closest('[data-focus-trap]') !== null;
  const at = members.indexOf(target);
  const next =
    event.key === 'Home'
      ? members[0]
      : event.key === 'End'
        ? members[members.length - 1]
        : members[(at + step + members.length) % members.length];
  next.focus();
  if (!moveOnly) next.click();
}

/**
 * Whether the browser shows the focus (the keyboard moved it, or the page did after a key), as
 * opposed to a tap or a click, whose control is where the customer's finger already is.
 */
function focusShown(target: HTMLElement): boolean {
  try {
    return target.matches(':focus-visible');
  } catch {
    // A browser that cannot say: treat every focus as the keyboard's.
    return true;
  }
}

/**
 * Scrolls a control the keyboard focused out from under the floating assistant button. A tapped
 * control is left where it is: the page does not jump under the finger, and the tap does not pay
 * for a layout read (every tap on a cheap phone, a new screen's title focus included).
 */
function onFocusIn(event: FocusEvent): void {
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (!target || !focusShown(target)) return;
  const floating = document.querySelector<HTMLElement>('[aria-label="Assistant"]');
  if (!floating || floating === target || floating.contains(target) || !shown(floating)) return;
  const a = target.getBoundingClientRect();
  const b = floating.getBoundingClientRect();
  const covered = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  if (covered) target.scrollIntoView({ block: 'center', inline: 'nearest' });
}

let installed = false;

export function installKeyboardNavigation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
}

/**
 * The attributes that keep Tab inside a menu while it is open. The menu's frame is itself a
 * stop: the menu library focuses the first stop it finds once its opening animation ends
 * (a quarter second, far longer on a busy phone), which would pull a customer who has already
 * moved back to the top; finding the frame first, that late focus is handed on to where the
 * customer is.
 */
export const focusTrap = { dataSet: { focusTrap: 'menu' }, focusable: true } as object;

/**
 * While a menu is open the focus is in it, on its chosen entry; when it closes, the focus goes
 * back to the control that opened it.
 */
export function useMenuFocus(open: boolean, menu: RefObject<unknown>, opener: RefObject<unknown>): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      let tries = 0;
      let frame: HTMLElement | null = null;
      let last: HTMLElement | null = null;
      const onFocusIn = (event: FocusEvent) => {
        const target = event.target instanceof HTMLElement ? event.target : null;
        if (!target || !frame) return;
        if (target !== frame) last = target;
        else if (last?.isConnected) last.focus();
      };
      // The menu is drawn in a portal a moment after it is asked for.
      const enter = () => {
        frame = menu.current as HTMLElement | null;
        const entry =
          frame?.querySelector<HTMLElement>('[aria-checked="true"]') ??
          frame?.querySelector<HTMLElement>('[role="radio"], [tabindex="0"]');
        if (frame && entry) {
          frame.addEventListener('focusin', onFocusIn);
          entry.focus();
        } else if (++tries < 20) timer = setTimeout(enter, 25);
      };
      let timer = setTimeout(enter, 0);
      return () => {
        clearTimeout(timer);
        frame?.removeEventListener('focusin', onFocusIn);
      };
    }
    if (wasOpen.current) {
      wasOpen.current = false;
      (opener.current as HTMLElement | null)?.focus();
    }
    return undefined;
  }, [open, menu, opener]);
}
