import { screen } from "@testing-library/react-native";

/** The focus call of an entry's instance, cleared, to see when a screen moves the focus. */
export function focusOf(testID: string): jest.Mock {
  type Node = { instance?: { focus?: unknown }; parent: unknown } | null;
  let node = screen.getByTestId(testID) as unknown as Node;
  while (node && typeof node.instance?.focus !== "function") node = node.parent as Node;
  const focus = node?.instance?.focus as jest.Mock;
  focus.mockClear();
  return focus;
}
