// What an SVG icon below an element draws, as react-native-svg hands it to the
// native side: the path and its fill colour.
type Node = {
  props: { d?: string; fill?: { payload?: number } };
  children: readonly (Node | string)[];
};

export interface DrawnIcon {
  d: string;
  /** "#rrggbb", or undefined when the path has no colour of its own. */
  fill: string | undefined;
}

export function drawnIcons(element: unknown): DrawnIcon[] {
  const node = element as Node;
  const own: DrawnIcon[] = node.props.d
    ? [{ d: node.props.d, fill: rgb(node.props.fill?.payload) }]
    : [];
  return [...own, ...node.children.flatMap((c) => (typeof c === 'string' ? [] : drawnIcons(c)))];
}

const rgb = (argb: number | undefined) =>
  argb === undefined ? undefined : '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
