import type { ReactTestInstance } from "react-test-renderer";

type Props = Record<string, unknown>;

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === "string") return node;
  // Hidden parts (an icon's glyph) are not read out.
  if (node.props.accessibilityElementsHidden || node.props["aria-hidden"]) return "";
  return node.children.map(textOf).join("");
}

function readableName(p: Props, node: ReactTestInstance): string {
  const given = p.accessibilityLabel ?? p["aria-label"];
  if (typeof given === "string") return given.trim();
  // A field's own label names its face (aria-labelledby); otherwise the texts inside it do.
  if (typeof p["aria-labelledby"] === "string") return p["aria-labelledby"];
  return textOf(node)
    .replace(/[\uE000-\uF8FF]/g, "")
    .trim();
}

/**
 * The pressable controls under `root` that a screen reader could not announce: each one
 * must say what it is (a role) and carry a name (its label, or texts inside it).
 */
export function unnamedPressables(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const pressable = (n: ReactTestInstance) =>
    typeof n.type === "string" &&
    (typeof n.props.onClick === "function" || n.props.accessible === true) &&
    typeof n.props.onResponderRelease === "function";
  for (const node of root.findAll(pressable, { deep: true })) {
    const p = node.props as Props;
    const role = p.accessibilityRole ?? p.role;
    const name = readableName(p, node);
    if (!role || !name) {
      found.push(
        `${String(p.testID ?? node.type)}: role ${String(role ?? "none")}, name "${name}"`,
      );
    }
  }
  return found;
}
