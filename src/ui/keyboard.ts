import type { RefObject } from 'react';

/** On a device the system's own focus handling serves; the browser build adds its keys. */
export function installKeyboardNavigation(): void {}

/** The web build marks a menu with this to keep Tab inside it; a device needs nothing. */
export const focusTrap = {};

/** The web build moves the focus into an open menu and back; a device's reader does its own. */
export function useMenuFocus(open: boolean, menu: RefObject<unknown>, opener: RefObject<unknown>): void {}
