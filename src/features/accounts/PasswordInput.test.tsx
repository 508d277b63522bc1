/*
 * Renders the password field on its own and checks the props that reach the text input, along with
 * the button that shows or hides the characters.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { C } from "@/ui";

import { PasswordInput, type PasswordInputProps } from "./PasswordInput";

/**
 * Given props are spread last and so replace the defaults. The field is returned as a function, so
 * each check queries the tree again after a re-render.
 */
function show(props: Partial<PasswordInputProps> = {}) {
  const onChangeText = jest.fn();
  render(<PasswordInput testID="pw" value="segreta1" onChangeText={onChangeText} {...props} />);
  return { entry: () => screen.getByTestId("pw"), onChangeText };
}

it("hides the characters until asked, and says what its button will do", () => {
  const { entry } = show();
  expect(entry()).toHaveProp("secureTextEntry", true);
  fireEvent.press(screen.getByRole("button", { name: "Mostra la password" }));
  expect(entry()).toHaveProp("secureTextEntry", false);
  fireEvent.press(screen.getByRole("button", { name: "Nascondi la password" }));
  expect(entry()).toHaveProp("secureTextEntry", true);
  // The label names the next action, so it has to flip back together with the hiding.
  expect(screen.getByRole("button", { name: "Mostra la password" })).toBeOnTheScreen();
});

it("keeps the typed text as it is: no capitals, corrections or trimming", () => {
  const { entry, onChangeText } = show();
  expect(entry()).toHaveProp("autoCapitalize", "none");
  expect(entry()).toHaveProp("autoCorrect", false);
  // Spaces can be part of a password, so the outer ones must reach the parent too.
  fireEvent.changeText(entry(), " Pass word1 ");
  expect(onChangeText).toHaveBeenCalledWith(" Pass word1 ");
});

it.each([
  ["an existing password", false, "current-password", "password"],
  ["a new password", true, "new-password", "newPassword"],
])("offers %s to autofill", (_n, isNew, autoComplete, textContentType) => {
  const { entry } = show({ isNew });
  expect(entry()).toHaveProp("autoComplete", autoComplete);
  expect(entry()).toHaveProp("textContentType", textContentType);
});

it.each([
  ["with", jest.fn(), "go"],
  ["without", undefined, "next"],
])("%s a submit action the keyboard key is %j", (_n, onSubmit, key) => {
  const { entry } = show({ onSubmit });
  expect(entry()).toHaveProp("returnKeyType", key);
  fireEvent(entry(), "submitEditing");
  // The row without a handler still fires the event above, which must pass without an error.
  if (onSubmit) expect(onSubmit).toHaveBeenCalledTimes(1);
});

it("takes the error look when marked invalid", () => {
  const { entry } = show({ invalid: true });
  expect(entry()).toHaveStyle({ borderColor: C.err });
});
