import type { TestInstance } from 'test-renderer';
import { StyleSheet } from 'react-native';
import { type EdgeInsets, useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

export type Edge = 'top' | 'bottom' | 'left' | 'right';
const edges: Edge[] = ['top', 'bottom', 'left', 'right'];
const capital = { top: 'Top', bottom: 'Bottom', left: 'Left', right: 'Right' } as const;

/** The phone's insets for the test's next renders (the safe-area mock's own hooks are jest.fn). */
export function setInsets(insets: EdgeInsets, frame = { width: 360, height: 640 }): void {
  jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
  jest.mocked(useSafeAreaFrame).mockReturnValue({ x: 0, y: 0, ...frame });
}

type Style = Record<string, unknown>;
const styleOf = (node: TestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

function padding(style: Style, edge: Edge): number {
  const axis = edge === 'top' || edge === 'bottom' ? 'paddingVertical' : 'paddingHorizontal';
  return num(style[`padding${capital[edge]}`]) ?? num(style[axis]) ?? num(style.padding) ?? 0;
}

function margin(style: Style, edge: Edge): number {
  const axis = edge === 'top' || edge === 'bottom' ? 'marginVertical' : 'marginHorizontal';
  return num(style[`margin${capital[edge]}`]) ?? num(style[axis]) ?? num(style.margin) ?? 0;
}

/** The least room a laid-out sibling takes along the parent's main axis. */
function leastExtent(node: TestInstance, vertical: boolean): number {
  const style = styleOf(node);
  if (style.position === 'absolute') return 0;
  const [size, least, a, b]: Edge[] | string[] = vertical
    ? ['height', 'minHeight', 'top', 'bottom']
    : ['width', 'minWidth', 'left', 'right'];
  const fixed = num(style[size]) ?? num(style[least]);
  return (
    (fixed ?? padding(style, a as Edge) + padding(style, b as Edge)) +
    margin(style, a as Edge) +
    margin(style, b as Edge)
  );
}

/**
 * The least distance between `node`'s outer edge and the same edge of the screen, as the styles
 * on its way to the root guarantee it whatever the sizes of the content: paddings of the
 * parents, margins, offsets of absolutely placed views and the least size of the siblings laid
 * out after it (before it, for the top and left edges). Jest lays nothing out, so this is what
 * a test can prove: a control that sits in a box padded for an inset cannot end under it.
 */
export function clearance(node: TestInstance, edge: Edge): number {
  const vertical = edge === 'top' || edge === 'bottom';
  // Content that scrolls along this edge can be brought into the scroll view's window: what
  // counts is where the window ends.
  for (let at = node.parent; at; at = at.parent) {
    if (at.type !== 'RCTScrollView' && at.type !== 'AndroidHorizontalScrollView') continue;
    const sideways = at.type === 'AndroidHorizontalScrollView' || at.props.horizontal === true;
    if (sideways !== vertical) return clearance(at, edge);
  }
  let total = 0;
  let child = node;
  while (child.parent) {
    const parent = child.parent;
    const style = styleOf(child);
    total += margin(style, edge);
    if (style.position === 'absolute') {
      // Placed from the other edge, a view still lies within its parent's box.
      total += Math.max(0, num(style[edge]) ?? 0);
    } else {
      total += padding(styleOf(parent), edge);
      const direction = (styleOf(parent).flexDirection as string | undefined) ?? 'column';
      const alongParent = vertical ? direction === 'column' : direction === 'row';
      if (alongParent) {
        const siblings = parent.children.filter((c): c is TestInstance => typeof c !== 'string');
        const at = siblings.indexOf(child);
        const beyond = edge === 'bottom' || edge === 'right' ? siblings.slice(at + 1) : siblings.slice(0, at);
        for (const sibling of beyond) total += leastExtent(sibling, vertical);
      }
    }
    child = parent;
  }
  return total;
}

function hiddenFromCustomer(node: TestInstance): boolean {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/** What a customer touches or reads a page in: pressable views, text fields and web pages. */
export function controlsIn(root: TestInstance): TestInstance[] {
  return root
    .queryAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.type === 'TextInput' ||
          node.props.testID === 'webview' ||
          (node.props.accessible === true && typeof node.props.onClick === 'function')),
    )
    .filter((node) => !hiddenFromCustomer(node));
}

/** The controls that may end under one of the insets, each with the edge and its clearance. */
export function underInsets(root: TestInstance, insets: EdgeInsets): string[] {
  const out: string[] = [];
  for (const node of controlsIn(root)) {
    for (const edge of edges) {
      if (insets[edge] === 0) continue;
      const room = clearance(node, edge);
      if (room < insets[edge]) {
        const name = node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.testID ?? node.type;
        out.push(`${String(name)}: ${room} dp from the ${edge}, inset ${insets[edge]}`);
      }
    }
  }
  return out;
}

/** One line of text at `fontScale`, with the leading Android gives it. */
function lineHeightOf(style: Style, fontScale: number): number {
  const line = num(style.lineHeight);
  return (line ?? (num(style.fontSize) ?? 14) * 1.2) * fontScale;
}

/**
 * The texts a box of fixed height holds but cannot grow for at `fontScale`: free text (no line
 * limit) in a box of fixed height, or a line-limited text taller than its box. A `minHeight`
 * is a design height that grows. Icons drawn from a font keep their size and are left out.
 */
export function textInFixedBoxes(root: TestInstance, fontScale: number): string[] {
  const out: string[] = [];
  const texts = root.queryAll((n) => n.type === 'Text' && n.parent?.type !== 'Text');
  for (const text of texts) {
    if (text.props.allowFontScaling === false || hiddenFromCustomer(text)) continue;
    const style = styleOf(text);
    const lines = num(text.props.numberOfLines);
    const needed = lines ? lines * lineHeightOf(style, fontScale) : Infinity;
    for (let box = text.parent; box; box = box.parent) {
      const fixed = num(styleOf(box).height) ?? num(styleOf(box).maxHeight);
      // A view placed on its own (a counter on an icon's corner) is sized by what it holds and
      // drawn over its parent's edges: the boxes around it do not cut it.
      if (fixed === undefined && styleOf(box).position === 'absolute') break;
      if (fixed === undefined) continue;
      if (needed > fixed) {
        const words = text.queryAll(() => true).length === 0 ? String(text.children.join('')) : '';
        out.push(`"${words || text.props.testID || 'text'}" in a box ${fixed} dp high`);
      }
      break;
    }
  }
  return out;
}
