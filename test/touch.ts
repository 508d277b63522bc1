import { StyleSheet, type Insets, type ViewStyle } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

/** Whether a host element is a pressable control, as react-native draws one. */
export function isPressable(n: ReactTestInstance): boolean {
  return (
    typeof n.type === "string" &&
    (typeof n.props.onClick === "function" || n.props.accessible === true) &&
    typeof n.props.onResponderRelease === "function"
  );
}

function slopOf(hitSlop: unknown): Required<Insets> {
  if (typeof hitSlop === "number") {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  }
  const h = (hitSlop ?? {}) as Insets;
  return { top: h.top ?? 0, bottom: h.bottom ?? 0, left: h.left ?? 0, right: h.right ?? 0 };
}

const num = (v: unknown): number => (typeof v === "number" ? v : 0);

/**
 * The touch area a control keeps whatever its content: its fixed or least size plus its hit
 * slop, across and down. A layer stretched over its parent on every side counts as endless.
 */
export function touchArea(n: ReactTestInstance): { across: number; down: number } {
  const s = (StyleSheet.flatten(n.props.style) ?? {}) as ViewStyle;
  if (s.position === "absolute" && [s.top, s.bottom, s.left, s.right].every((v) => v === 0)) {
    return { across: Infinity, down: Infinity };
  }
  const slop = slopOf(n.props.hitSlop);
  return {
    across: Math.max(num(s.width), num(s.minWidth)) + slop.left + slop.right,
    down: Math.max(num(s.height), num(s.minHeight)) + slop.top + slop.bottom,
  };
}

/** The pressable controls under `root` whose touch area is under `least` either way. */
export function smallPressables(root: ReactTestInstance, least = 48): string[] {
  return root.findAll(isPressable, { deep: true }).flatMap((n) => {
    const { across, down } = touchArea(n);
    if (across >= least && down >= least) return [];
    const name = String(n.props.accessibilityLabel ?? n.props.testID ?? n.props.accessibilityRole);
    return [`${name}: ${across} × ${down}`];
  });
}
