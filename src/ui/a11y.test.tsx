/*
 * Checks what assistive technology is told about the kit's controls. One test renders many of them
 * under a single root and expects the unnamedPressables helper to report nothing, and a second
 * proves that the helper does report an icon without a name. The remaining tests check that the
 * loader and the step bar are each one progress bar with the right name.
 */
import { Pressable, View } from "react-native";
import { fireEvent, render, screen } from "@testing-library/react-native";

import { unnamedPressables } from "@test/a11y";

import { Button } from "./Button";
import { Card } from "./Card";
import { Chips } from "./Chips";
import { DateField } from "./DateField";
import { Field } from "./Field";
import { Icon } from "./Icon";
import { Loader } from "./Loader";
import { ProgressSteps } from "./ProgressSteps";
import { Row } from "./Row";
import { ScheduleGrid } from "./ScheduleGrid";
import { Segmented } from "./Segmented";
import { SelectField } from "./SelectField";
import { Sheet } from "./Sheet";
import { Suggestions } from "./Suggestions";
import { T } from "./T";

const OPTIONS = [
  { value: "a", label: "Badante" },
  { value: "b", label: "Colf" },
];
/**
 * With value "m" the select's trigger is named "Mattina", which is how the test finds and presses
 * it. The labels differ from those in OPTIONS, so the lookup doesn't meet the chips or the
 * segments.
 */
const TIMES = [
  { value: "m", label: "Mattina" },
  { value: "s", label: "Sera" },
];
const none = () => undefined;

describe("every pressable control of the kit", () => {
  // A new pressable control of the kit belongs in this tree, since the check sees only what is
  // rendered here. The date field appears both inside a Field and alone because its name is built
  // differently in the two cases.
  it("has a role and a name a screen reader reads, icon-only ones included", () => {
    // One root: the check walks down from it.
    render(
      <View>
        <Button title="Salva" onPress={none} icon={<Icon name="save-outline" />} />
        <Card onPress={none}>
          <T>Primo accesso</T>
        </Card>
        <Row title="Impostazioni" onPress={none} />
        <Chips options={OPTIONS} value={["a"]} onChange={none} />
        <Chips options={OPTIONS} value={["a"]} onChange={none} single />
        <Segmented options={OPTIONS} value="a" onChange={none} />
        <Field label="Data di nascita">
          <DateField value="" onChange={none} />
        </Field>
        <DateField value="2024-06-01" onChange={none} />
        <SelectField options={TIMES} value="m" onChange={none} title="Turno" />
        <Suggestions items={[{ key: "1", label: "Via Roma 2, Pomezia" }]} onPick={none} />
        <ScheduleGrid value={{}} onChange={none} />
        <Sheet open onClose={none} title="Filtri" footer={<Button title="Applica" />}>
          <T>Contenuto</T>
        </Sheet>
      </View>,
    );
    // The select's list of choices shows once opened.
    fireEvent.press(screen.getByRole("button", { name: "Mattina" }));
    // Proves the sheet did open; otherwise the next check could pass without having looked at the
    // choices.
    expect(screen.getByRole("radio", { name: "Sera" })).toBeOnTheScreen();
    expect(unnamedPressables(screen.root)).toEqual([]);
  });

  // Guards the test above: if the helper stopped finding unnamed controls, an empty result there
  // would mean nothing.
  it("are told apart from an icon without a label, which is reported", () => {
    render(
      <Pressable testID="bin" accessibilityRole="button" onPress={none}>
        <Icon name="trash-outline" size={20} />
      </Pressable>,
    );
    // Each report gives the testID, the role and the name found, here an empty one.
    expect(unnamedPressables(screen.root)).toEqual(['bin: role button, name ""']);
  });
});

describe("the loader", () => {
  // Without a label the loader falls back to "Caricamento" as its name.
  it.each([
    ["without a text", undefined, "Caricamento"],
    ["with its text", "Carico i messaggi…", "Carico i messaggi…"],
  ])("is one named progress bar %s", (_, label, name) => {
    render(<Loader label={label} />);
    // Exactly one, so the spinner and its text aren't announced as separate progress bars.
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    expect(screen.getByRole("progressbar", { name })).toBeTruthy();
  });
});

describe("the step bar", () => {
  it.each([
    ["under a small caption", false],
    ["under a heading", true],
  ])("is one progress bar named by its caption %s", (_, heading) => {
    // The step counts from 0 while the caption and the announced value count from 1: step 1 of
    // three names gives "Passo 2 di 3", the name "Due" and a current value of 2.
    render(<ProgressSteps step={1} names={["Uno", "Due", "Tre"]} heading={heading} />);
    const caption = "Passo 2 di 3 · Due";
    expect(screen.getByRole("progressbar", { name: caption })).toHaveAccessibilityValue({
      min: 1,
      max: 3,
      now: 2,
    });
    // The caption counts as a header only in the heading form; the small caption must not add one
    // to the screen's headings.
    expect(screen.queryAllByRole("header", { name: caption })).toHaveLength(heading ? 1 : 0);
  });
});
