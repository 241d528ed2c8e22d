interface Node {
  props: Record<string, unknown>;
  parent: Node | null;
}

/**
 * Whether TalkBack reads this text when it appears: it sits in a view that is a polite live
 * region (the element itself or one around it), and no region around it interrupts the reader.
 */
export function isAnnouncedPolitely(element: Node): boolean {
  let polite = false;
  for (let node: Node | null = element; node; node = node.parent) {
    const region = node.props.accessibilityLiveRegion;
    if (region === 'assertive') return false;
    if (region === 'polite') polite = true;
  }
  return polite;
}
