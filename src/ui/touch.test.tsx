/*
 * Renders the kit's controls together in one tree and asks smallPressables which of them offer
 * less than 48 × 48 to the finger; an empty answer is a pass. A second set of cases feeds the
 * helper bare Pressables of known size, so that an empty answer can be relied on to mean large
 * enough and not unnoticed.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, View } from "react-native";

import { smallPressables } from "../../test/touch";

import { Button } from "./Button";
import { Card } from "./Card";
import { Chips } from "./Chips";
import { DateField } from "./DateField";
import { IconButton } from "./IconButton";
import { LoadFailure } from "./LoadFailure";
import { Row } from "./Row";
import { ScheduleGrid } from "./ScheduleGrid";
import { Segmented } from "./Segmented";
import { SelectField } from "./SelectField";
import { Sheet } from "./Sheet";
import { Suggestions } from "./Suggestions";
import { T } from "./T";
import { TextButton } from "./TextButton";

/**
 * The labels are queried below: "Sì" names the closed select's button because its value is "a",
 * and "No" is the choice counted once the list is open.
 */
const OPTIONS = [
  { value: "a", label: "Sì" },
  { value: "b", label: "No" },
];
const none = () => undefined;

describe("the touch area of the kit's controls", () => {
  it("is at least 48 × 48 for every pressable control, small drawings included", () => {
    render(
      <View>
        <Button title="OK" onPress={none} />
        <Button title="Segna tutte come lette" size="md" onPress={none} />
        <IconButton icon="notifications-outline" label="Notifiche" size={20} onPress={none} />
        <TextButton title="Vedi i piani" role="link" onPress={none} />
        <Card onPress={none}>
          <T>Primo accesso</T>
        </Card>
        <Row title="Impostazioni" onPress={none} />
        <Chips options={OPTIONS} value={["a"]} onChange={none} />
        <Chips options={OPTIONS} value={["a"]} onChange={none} single />
        <Segmented options={OPTIONS} value="a" onChange={none} />
        <DateField value="" onChange={none} />
        <SelectField options={OPTIONS} value="a" onChange={none} title="Risposta" />
        <Suggestions items={[{ key: "1", label: "Via Roma 2, Pomezia" }]} onPick={none} />
        <ScheduleGrid value={{}} onChange={none} />
        <LoadFailure error={new Error("giù")} onRetry={none} />
        <Sheet open onClose={none} title="Filtri" footer={<Button title="Applica" />}>
          <T>Contenuto</T>
        </Sheet>
      </View>,
    );
    // The select's list of choices shows once opened, beside the single-choice chips.
    fireEvent.press(screen.getByRole("button", { name: "Sì" }));
    // The count proves the select's list is open before anything is measured; left closed, its
    // choices would escape the next check unnoticed.
    expect(screen.getAllByRole("radio", { name: "No" })).toHaveLength(2);
    expect(smallPressables(screen.root)).toEqual([]);
  });

  // Slop counts on both sides: 24 + 2 × 12 = 48, which passes. A minimum size counts as the size,
  // and one short side is enough to be reported, as with 60 × 44.
  it.each([
    ["drawn small", { width: 30, height: 30 }, undefined, ["x: 30 × 30"]],
    ["widened by its slop to 48", { width: 24, height: 24 }, 12, []],
    [
      "as high as a compact button used to be",
      { minHeight: 44, minWidth: 60 },
      undefined,
      ["x: 60 × 44"],
    ],
  ])("tells a control %s", (_, style, hitSlop, expected) => {
    render(<Pressable accessibilityLabel="x" onPress={none} style={style} hitSlop={hitSlop} />);
    expect(smallPressables(screen.root)).toEqual(expected);
  });
});
