/*
 * Tests the kit's basic components as a user meets them, finding most by role, name or text and
 * then checking presses, callbacks and styles. The haptics calls are mocks shared by the tests, so
 * their records are cleared before each one. The avatar tests also set the client's token, which
 * is shared too, and put it back to null when done.
 */
import * as Haptics from "expo-haptics";
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { fireEvent, render, screen, within } from "@testing-library/react-native";

import { setToken } from "@/client";

import { Avatar, initials } from "./Avatar";
import { Banner } from "./Banner";
import { Button } from "./Button";
import { Card } from "./Card";
import { Field } from "./Field";
import { Input } from "./Input";
import { KV } from "./KV";
import { Logo } from "./Logo";
import { Row } from "./Row";
import { Screen } from "./Screen";
import { Segmented } from "./Segmented";
import { C } from "./theme";

/**
 * Merges an element's style, which may be a nested array, into one object in which later entries
 * win. An element without a style gives an empty object, so a property can be read without a
 * check.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

// Clears the recorded calls but keeps the mocks' implementations. Without it, the call counts and
// the "not called" checks on haptics would include presses from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe("Button", () => {
  it("taps lightly first, then runs onPress", () => {
    const onPress = jest.fn();
    render(<Button title="Salva" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Salva" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    // Jest numbers calls across all mocks in one sequence, so the numbers of two different mocks
    // can be compared to tell which ran first.
    const tap = (Haptics.impactAsync as jest.Mock).mock.invocationCallOrder[0];
    expect(tap).toBeLessThan(onPress.mock.invocationCallOrder[0]);
  });

  it("still runs onPress when the haptic tap fails", () => {
    // Throws on the next call only, so later tests get the usual mock back. The error is thrown
    // synchronously, from inside the press handler, where an uncaught one would keep onPress from
    // running.
    (Haptics.impactAsync as jest.Mock).mockImplementationOnce(() => {
      throw new Error("no vibrator");
    });
    const onPress = jest.fn();
    render(<Button title="Salva" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Salva" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("while loading shows the spinner instead of the icon, keeps the title and ignores presses", () => {
    const onPress = jest.fn();
    render(<Button title="Invia" loading icon={<Text>ICON</Text>} onPress={onPress} />);
    // Finding the button by name also shows that the title is still there while loading.
    const button = screen.getByRole("button", { name: "Invia" });
    expect(screen.getByTestId("button-spinner")).toBeOnTheScreen();
    expect(screen.queryByText("ICON")).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A press that is ignored must not be felt either, so the haptic tap is checked along with
    // onPress.
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  // Disabled and loading both block presses, but only loading is announced as busy. A disabled
  // button also keeps its icon.
  it("when disabled is dimmed and ignores presses, but is not busy", () => {
    const onPress = jest.fn();
    render(<Button title="Avanti" disabled icon={<Text>ICON</Text>} onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Avanti" });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(screen.getByText("ICON")).toBeOnTheScreen();
    expect(flat(button).opacity).toBe(0.55);
  });
});

describe("Field", () => {
  // Each case gives the props, the line expected and the line that must be absent. An error takes
  // the place of the hint, and null means there is nothing to look for.
  it.each([
    [
      "error and hint",
      { error: "Campo obbligatorio", hint: "Facoltativo" },
      "Campo obbligatorio",
      "Facoltativo",
    ],
    ["hint only", { hint: "Facoltativo" }, "Facoltativo", null],
  ])("with %s shows only the right line", (_, props, shown, hidden) => {
    render(
      <Field label="Nome" {...props}>
        <Input />
      </Field>,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  // A hint may be an element instead of a string, and is then drawn as given.
  it("draws a hint that is not text unchanged", () => {
    render(
      <Field label="Nome" hint={<Text>Vedi sotto</Text>}>
        <Input />
      </Field>,
    );
    expect(screen.getByText("Vedi sotto")).toBeOnTheScreen();
  });

  it("marks required fields and links the label to the entry", () => {
    render(
      <Field label="Codice fiscale" required>
        <Input value="" />
      </Field>,
    );
    // The asterisk is a text of its own with a leading space, so it can be red while the label
    // keeps its colour.
    expect(screen.getByText(" *")).toHaveStyle({ color: C.err });
    // Matches the entry through its accessible name, which includes the asterisk, so the required
    // mark is read out too.
    expect(screen.getByLabelText("Codice fiscale *")).toBeOnTheScreen();
  });
});

describe("Input", () => {
  // Follows one input through its states: 1 wide with the plain border at rest, 2 wide in the
  // focus colour, then 2 wide in the error colour. Invalid outranks focus, and losing focus
  // doesn't clear it.
  it("is teal while focused, red when invalid even while focused, and calls the screen back", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { rerender } = render(<Input testID="in" onFocus={onFocus} onBlur={onBlur} />);
    // A function, so each check queries the tree as it stands after the latest event or rerender.
    const input = () => screen.getByTestId("in");
    expect(flat(input())).toMatchObject({ borderWidth: 1, borderColor: C.border });

    fireEvent(input(), "focus");
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(flat(input())).toMatchObject({ borderWidth: 2, borderColor: C.focus });

    // The rerender keeps the same mounted input, so it's still focused when it becomes invalid.
    rerender(<Input testID="in" invalid onFocus={onFocus} onBlur={onBlur} />);
    expect(flat(input())).toMatchObject({ borderWidth: 2, borderColor: C.err });

    fireEvent(input(), "blur");
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(flat(input())).toMatchObject({ borderWidth: 2, borderColor: C.err });
  });

  it("looks read-only when not editable", () => {
    render(<Input testID="in" editable={false} value="RSSMRA" />);
    expect(flat(screen.getByTestId("in"))).toMatchObject({
      backgroundColor: C.tint,
      color: C.muted,
    });
  });
});

describe("Banner", () => {
  const message = "Nessuna connessione.";

  // Each banner is wrapped in a function so that it's built inside its own test.
  it.each([
    ["a single text", () => <Banner tone="err">{message}</Banner>, message],
    // Text built from pieces reaches the banner as several strings.
    [
      "text in pieces",
      () => <Banner tone="err">Accesso non riuscito: {message}</Banner>,
      `Accesso non riuscito: ${message}`,
    ],
    ["a number", () => <Banner tone="err">{3}</Banner>, "3"],
  ])("draws %s as one line in the tone's colour", (_, banner, text) => {
    render(banner());
    // getByText matches a whole text by default, so finding the full message shows that its pieces
    // were joined in one text element rather than drawn apart.
    expect(screen.getByText(text)).toHaveStyle({ color: C.err, fontSize: 15 });
  });

  it("draws other content unchanged, with title and action", () => {
    render(
      <Banner tone="ok" title="Salvato" action={<Text>Annulla</Text>}>
        <Text>Dati aggiornati</Text>
      </Banner>,
    );
    expect(screen.getByText("Salvato")).toBeOnTheScreen();
    // Size 15 is what the banner gives to plain text; its absence shows that an element passed as
    // content keeps its own style.
    expect(screen.getByText("Dati aggiornati")).not.toHaveStyle({ fontSize: 15 });
    expect(screen.getByText("Annulla")).toBeOnTheScreen();
  });
});

describe("Row", () => {
  it("without onPress has no chevron and is no button", () => {
    render(<Row title="Via Roma 1" subtitle="" />);
    // Queries skip elements hidden from accessibility when configured to, so the option makes sure
    // that null means no chevron at all, not merely a hidden one.
    expect(screen.queryByTestId("row-chevron", { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("with onPress has a chevron and runs it", () => {
    const onPress = jest.fn();
    render(<Row title="Profilo" subtitle="Dati personali" onPress={onPress} />);
    expect(screen.getByTestId("row-chevron", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText("Dati personali")).toBeOnTheScreen();
    // A pattern rather than an exact name, so the match still holds when the row's name has more
    // in it than the title, such as the subtitle.
    fireEvent.press(screen.getByRole("button", { name: /Profilo/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The chevron stays because the row still leads somewhere; only the press is blocked, and the
  // disabled state is announced.
  it("while disabled keeps its chevron but ignores presses and says so", () => {
    const onPress = jest.fn();
    render(<Row title="Profilo" onPress={onPress} disabled />);
    const row = screen.getByRole("button", { name: /Profilo/ });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId("row-chevron", { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // The last row of a group has no divider: its bottom width isn't set at all, hence undefined
  // rather than 0.
  it.each([
    [false, StyleSheet.hairlineWidth],
    [true, undefined],
  ])("with last=%s has bottom divider %s", (last, width) => {
    render(<Row title="A" last={last} testID="row" />);
    expect(flat(screen.getByTestId("row")).borderBottomWidth).toBe(width);
  });
});

describe("Segmented", () => {
  const options = [
    { value: "list", label: "Elenco" },
    { value: "map", label: "Mappa" },
  ];

  // Segmented doesn't filter out a tap on the current tab: with "list" selected, pressing both
  // tabs gives the calls "list" and "map", and a haptic tick for each. A screen that must ignore
  // repeats has to compare the values itself.
  it("announces the selected tab and reports every tap, the selected one included", () => {
    const onChange = jest.fn();
    render(<Segmented value="list" onChange={onChange} options={options} />);
    expect(screen.getByRole("tab", { name: "Elenco" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Mappa" })).not.toBeSelected();
    fireEvent.press(screen.getByRole("tab", { name: "Elenco" }));
    fireEvent.press(screen.getByRole("tab", { name: "Mappa" }));
    expect(onChange.mock.calls).toEqual([["list"], ["map"]]);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  });
});

describe("KV", () => {
  // 0 is falsy, so a plain truthiness check on the value would lose it; here it must appear as
  // "0".
  it("shows numbers as text, 0 included, and other values unchanged", () => {
    render(
      <KV
        items={[
          { k: "Ore", v: 0 },
          { k: "Nome", v: "Anna" },
          { k: "Stato", v: <Text>In firma</Text> },
        ]}
      />,
    );
    expect(screen.getByText("0")).toBeOnTheScreen();
    expect(screen.getByText("Anna")).toBeOnTheScreen();
    expect(screen.getByText("In firma")).toBeOnTheScreen();
  });
});

describe("Avatar", () => {
  // Initials come from the first two words, not the first and last: "anna maria bianchi" gives AM.
  // Extra spaces and tabs only separate words, a single word gives one letter, accented letters
  // are capitalised too, and null gives no initials.
  it.each([
    ["Maria Rossi", "MR"],
    ["  anna   maria bianchi", "AM"],
    ["Luca", "L"],
    ["", ""],
    [null, ""],
    ["élodie\tdupont", "ÉD"],
  ])("initials of %p are %p", (name, out) => {
    expect(initials(name)).toBe(out);
  });

  it("draws initials without a picture", () => {
    render(<Avatar name="giulia verdi" />);
    expect(screen.getByText("GV")).toBeOnTheScreen();
  });

  // A path relative to the server is completed with the service's base address, and the token
  // travels in the request headers rather than in the address.
  it("loads a server picture from the service with the bearer token", () => {
    setToken("tok-1");
    render(<Avatar src="/media/a.jpg" name="Anna" />);
    const image = screen.UNSAFE_getByType(require("react-native").Image);
    // toEqual compares the whole source, so an additional header would fail the test as well.
    expect(image.props.source).toEqual({
      uri: "https://api.test.ondira.it/media/a.jpg",
      headers: { "X-Ondira-Client": "native", Authorization: "Bearer tok-1" },
    });
    // The picture replaces the initials; "A" is what this name would otherwise show.
    expect(screen.queryByText("A")).toBeNull();
    // The token lives outside the component and outlasts the test, so it's reset for those that
    // follow.
    setToken(null);
  });

  // The token is set here as well, so its absence from the headers comes from the picture's host
  // and not from a missing login.
  it("sends no token to another host", () => {
    setToken("tok-1");
    render(<Avatar src="https://cdn.example.com/a.jpg" name="Anna" />);
    const image = screen.UNSAFE_getByType(require("react-native").Image);
    expect(image.props.source.headers.Authorization).toBeUndefined();
    setToken(null);
  });
});

describe("Card and Screen", () => {
  it("a card is a button only with onPress", () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Card>
        <Text>Piano</Text>
      </Card>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    // Rerendering the same card with onPress turns it into a button, named by the text inside it.
    rerender(
      <Card onPress={onPress}>
        <Text>Piano</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Piano" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first render has no onRefresh and a footer, the second the reverse, so each half checks
  // one optional part.
  it("offers pull-to-refresh only with onRefresh and keeps the footer outside the scroll", () => {
    const { RefreshControl, ScrollView } = require("react-native");
    const { rerender } = render(
      <Screen footer={<Text>Azione</Text>}>
        <Text>Corpo</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // With "handled", a tap on a button while the keyboard is open reaches the button at once
    // instead of only closing the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe("handled");
    expect(screen.getByText("Azione")).toBeOnTheScreen();
    expect(within(scroll).getByText("Corpo")).toBeOnTheScreen();
    // The footer was found on the screen above; its absence inside the scroll view shows that it
    // stays put while the body scrolls.
    expect(within(scroll).queryByText("Azione")).toBeNull();

    const onRefresh = jest.fn();
    rerender(
      <Screen onRefresh={onRefresh} refreshing>
        <Text>Corpo</Text>
      </Screen>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // Calls the handler directly, in place of a pull gesture.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("Logo", () => {
  // Each variant has its own ratio of height to width, and size sets the width: "breve" at 112 is
  // 112 × 0.327 = 36.624 high, and "orizzontale" at 100 is 32.9.
  it.each([
    ["marchio", 52, 52 * 0.963],
    ["breve", 112, 112 * 0.327],
    ["orizzontale", 100, 32.9],
    ["verticale", 140, 140 * 1.018],
  ] as const)("%s at %p is %p high", (variant, size, height) => {
    render(<Logo variant={variant} size={size} light />);
    const logo = screen.getByRole("image", { name: "Ondira - Assistenza e cura" });
    expect(flat(logo).width).toBe(size);
    // Compared to six decimals because multiplying by such ratios in floating point may not give
    // the exact figure.
    expect(flat(logo).height).toBeCloseTo(height, 6);
  });
});
