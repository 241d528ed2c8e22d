/** The browser opens web links and hands "mailto:" to the mail program; nothing else is offered. */
export function canOpenUrl(address: string): Promise<boolean> {
  return Promise.resolve(/^(https?|mailto):/i.test(address));
}

/**
 * Web links open in a new browser tab, so the app stays where the customer left it; a "mailto:"
 * address goes to the mail program without leaving the page.
 */
export function openUrl(address: string): Promise<void> {
  if (/^mailto:/i.test(address)) {
    window.location.assign(address);
  } else {
    window.open(address, '_blank', 'noopener,noreferrer');
  }
  return Promise.resolve();
}
