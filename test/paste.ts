import { fireEvent } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

/**
 * Pastes as the platform does: a field's own `maxLength` cuts the text before the app sees it,
 * which `changeText` alone would skip.
 */
export function paste(field: ReactTestInstance, text: string): void {
  const max = field.props.maxLength;
  fireEvent.changeText(field, typeof max === "number" ? text.slice(0, max) : text);
}
