/*
 * Drives the two place-search entries through typing, waiting, answering and choosing, with the
 * clock and the server both under the test's control. Typing starts a pause on fake timers; when
 * the pause runs out, the mocked `get` adds a request to a `pending` list, and the test resolves
 * or rejects it by hand before checking rows, spinner and callbacks. Requests are addressed by the
 * order they were sent, so `pending[1]` exists only once a second search has gone out. The address
 * entry waits 300 ms and the municipality entry 250 ms, which is why their waits differ.
 */
import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { get } from "@/client";

import { AddressSearch, type AddressSuggestion } from "./AddressSearch";
import { ComuneSearch, type Comune, type ComuneValue } from "./ComuneSearch";

// The real `qs` stays in place so the expected paths carry its true encoding, such as `%20` for a
// space; only the network call is replaced.
jest.mock("@/client", () => ({
  get: jest.fn(),
  qs: jest.requireActual("@/client/qs").qs,
}));

const getMock = get as jest.Mock;

/** Each request waits until the test answers it. */
function deferRequests() {
  // Answered requests stay in the list, so its length counts every request sent so far, not the
  // open ones.
  const pending: { path: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] =
    [];
  // A promise's executor runs at once, so a request is listed the moment the component calls
  // `get`, with nothing to await first.
  getMock.mockImplementation(
    (path: string) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
  );
  return pending;
}

/**
 * Timers due exactly at the end of the span fire too, so 299 ms followed by 1 ms pins a pause of
 * exactly 300 ms. `act` applies the state changes those timers cause.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Answers reach the component through promise callbacks; the async `act` lets these run and
 * renders the result, so callers must await it before looking at the screen.
 */
const settle = async (run: () => void) => {
  await act(async () => run());
};

/**
 * Labels count from 1 while indexes count from 0: `places(9)[1]` is "Via Roma 2, Pomezia".
 */
const places = (n: number): AddressSuggestion[] =>
  Array.from({ length: n }, (_, i) => ({
    label: `Via Roma ${i + 1}, Pomezia`,
    lat: 41.6,
    lon: 12.5,
  }));

beforeEach(() => {
  // Fake timers must be in place before a component renders and schedules its pause, or `wait`
  // would not move it.
  jest.useFakeTimers();
  // The reset also removes the implementation, so a test calls `deferRequests` before typing
  // anything that could be searched.
  getMock.mockReset();
});
afterEach(() => jest.useRealTimers());

describe("AddressSearch", () => {
  const entry = () => screen.getByPlaceholderText("Via, comune o CAP");

  it("waits for three letters, then sends once 300 ms after the last key", () => {
    const pending = deferRequests();
    render(<AddressSearch placeholder="Via, comune o CAP" onSelect={jest.fn()} />);
    fireEvent.changeText(entry(), "Ro");
    wait(1000);
    expect(pending).toHaveLength(0);

    fireEvent.changeText(entry(), "Rom");
    wait(299);
    expect(pending).toHaveLength(0);
    wait(1);
    expect(pending.map((p) => p.path)).toEqual(["/api/geo/autocomplete?q=Rom"]);
  });

  it("sends only the text at rest when keys come within the pause", () => {
    const pending = deferRequests();
    render(<AddressSearch placeholder="Via, comune o CAP" onSelect={jest.fn()} />);
    // Every key lands 250 ms after the one before, short of the 300 ms pause, so each restarts it.
    // The loop ends 250 ms after "Via Roma", and the next 50 ms complete the pause for that text
    // alone.
    for (const text of ["Via ", "Via R", "Via Ro", "Via Rom", "Via Roma"]) {
      fireEvent.changeText(entry(), text);
      wait(250);
    }
    expect(pending).toHaveLength(0);
    wait(50);
    expect(pending.map((p) => p.path)).toEqual(["/api/geo/autocomplete?q=Via%20Roma"]);
  });

  it("shows six of nine, and a choice stands in the entry without a new search until edited", async () => {
    const pending = deferRequests();
    const onSelect = jest.fn();
    render(<AddressSearch placeholder="Via, comune o CAP" onSelect={onSelect} />);
    fireEvent.changeText(entry(), "Via Roma");
    wait(300);
    expect(screen.getByTestId("place-spinner")).toBeOnTheScreen();
    await settle(() => pending[0].resolve(places(9)));
    expect(screen.queryByTestId("place-spinner")).toBeNull();
    expect(screen.getAllByRole("button")).toHaveLength(6);
    // Nine suggestions arrive and rows 1 to 6 are drawn, so the seventh is the first to be left
    // out.
    expect(screen.queryByText("Via Roma 7, Pomezia")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Via Roma 2, Pomezia" }));
    expect(onSelect).toHaveBeenCalledWith(places(9)[1]);
    expect(entry()).toHaveDisplayValue("Via Roma 2, Pomezia");
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    wait(1000);
    // Choosing writes the label into the entry, which is long enough to be searched; the count
    // staying at 1 shows that this write does not start a search.
    expect(pending).toHaveLength(1);

    // Removing one letter makes the text an edit again, so the usual pause and request follow.
    fireEvent.changeText(entry(), "Via Roma 2, Pomezi");
    wait(300);
    expect(pending.map((p) => p.path)).toHaveLength(2);
    expect(pending[1].path).toBe("/api/geo/autocomplete?q=Via%20Roma%202%2C%20Pomezi");
  });

  it("drops the answer to a text that changed meanwhile", async () => {
    const pending = deferRequests();
    render(<AddressSearch placeholder="Via, comune o CAP" onSelect={jest.fn()} />);
    fireEvent.changeText(entry(), "Via Roma");
    wait(300);
    fireEvent.changeText(entry(), "Via Romagna");
    // The spinner goes as soon as the text changes: the old request no longer counts and the new
    // one has not been sent yet.
    expect(screen.queryByTestId("place-spinner")).toBeNull();
    // The late answer is for "Via Roma" while the entry reads "Via Romagna"; showing it would
    // offer rows for a text no longer there.
    await settle(() => pending[0].resolve([{ label: "Via Roma, Ardea" }]));
    expect(screen.queryByText("Via Roma, Ardea")).toBeNull();

    wait(300);
    await settle(() => pending[1].resolve([{ label: "Via Romagna, Latina" }]));
    expect(screen.getByText("Via Romagna, Latina")).toBeOnTheScreen();
  });

  it("skips entries of an answer that are no suggestion at all", async () => {
    const pending = deferRequests();
    render(<AddressSearch placeholder="Via, comune o CAP" onSelect={jest.fn()} />);
    fireEvent.changeText(entry(), "Via Roma");
    wait(300);
    // Six of the seven entries lack a usable label: null, a bare text, a missing label, a blank
    // one, a number and a list. Only the last one may become a row.
    await settle(() =>
      pending[0].resolve([
        null,
        "Via Roma",
        { lat: 1 },
        { label: "   ", lat: 2 },
        { label: 7 },
        ["Via Roma 2"],
        { label: "Via Roma 1, Pomezia" },
      ]),
    );
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(screen.getByText("Via Roma 1, Pomezia")).toBeOnTheScreen();
  });

  it("fills six rows from the usable entries and picks one", async () => {
    const pending = deferRequests();
    const onSelect = jest.fn();
    render(<AddressSearch placeholder="Via, comune o CAP" onSelect={onSelect} />);
    fireEvent.changeText(entry(), "Via Roma");
    wait(300);
    // Unusable entries are dropped before the cut to six. Cutting first would keep two bad entries
    // and four good ones, leaving four rows instead of six.
    await settle(() => pending[0].resolve([{ lat: 1 }, { lat: 2 }, ...places(7)]));
    expect(screen.getAllByRole("button")).toHaveLength(6);
    expect(screen.getByRole("button", { name: "Via Roma 6, Pomezia" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Via Roma 1, Pomezia" }));
    expect(onSelect).toHaveBeenCalledWith(places(1)[0]);
    expect(entry().props.value).toBe("Via Roma 1, Pomezia");
  });

  it("empties the list when a search fails or the text gets too short", async () => {
    const pending = deferRequests();
    render(<AddressSearch placeholder="Via, comune o CAP" onSelect={jest.fn()} />);
    fireEvent.changeText(entry(), "Via Roma");
    wait(300);
    await settle(() => pending[0].resolve(places(2)));
    expect(screen.getAllByRole("button")).toHaveLength(2);

    fireEvent.changeText(entry(), "Via Roma 1");
    wait(300);
    // A failed search clears the two rows of the previous answer, so no row belongs to an older
    // text.
    await settle(() => pending[1].reject(new Error("offline")));
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(screen.queryByTestId("place-spinner")).toBeNull();

    fireEvent.changeText(entry(), "Via Roma 12");
    wait(300);
    await settle(() => pending[2].resolve(places(3)));
    // Three characters, but one letter once the spaces are trimmed, so the list empties at once
    // and no fourth request follows.
    fireEvent.changeText(entry(), " V ");
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    wait(1000);
    expect(pending).toHaveLength(3);
  });
});

describe("ComuneSearch", () => {
  const entry = () => screen.getByPlaceholderText("Scrivi il comune");
  const ROMA: Comune = { istat: "058091", name: "Roma", province: "RM" };

  /** A screen that keeps the choice, or one that never stores it. */
  function Form({
    keep,
    onChange,
    initial,
  }: {
    /**
     * When false, `value` stays null after a choice, as on a screen that ignores what `onChange`
     * reports.
     */
    keep: boolean;
    onChange: jest.Mock;
    initial?: ComuneValue;
  }) {
    const [value, setValue] = useState<ComuneValue | null>(initial ?? null);
    return (
      <ComuneSearch
        value={value}
        onChange={(c) => {
          onChange(c);
          if (keep) setValue(c);
        }}
      />
    );
  }

  // The minimum of two letters is counted without the outer spaces, yet the text is sent as typed:
  // "  R" is three characters and sends nothing, while "  Ro" goes out with both spaces encoded.
  it.each([
    ["two spaces and one letter send nothing", "  R", []],
    [
      "two spaces and two letters send the text with its spaces",
      "  Ro",
      ["/api/geo/comuni?q=%20%20Ro"],
    ],
  ])("%s", (_, text, paths) => {
    const pending = deferRequests();
    render(<Form keep onChange={jest.fn()} />);
    fireEvent.changeText(entry(), text);
    wait(249);
    expect(pending).toHaveLength(0);
    wait(1);
    expect(pending.map((p) => p.path)).toEqual(paths);
  });

  it("lists name and province, and a choice is reported, named and not searched again", async () => {
    const pending = deferRequests();
    const onChange = jest.fn();
    render(<Form keep onChange={onChange} />);
    fireEvent.changeText(entry(), "Rom");
    wait(250);
    // The second municipality has no province, so its row shows the bare name without brackets.
    await settle(() => pending[0].resolve([ROMA, { istat: "X1", name: "Romano" }]));
    expect(screen.getByText("Romano")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "Roma (RM)" }));
    expect(onChange).toHaveBeenCalledWith(ROMA);
    expect(entry()).toHaveDisplayValue("Roma");
    expect(screen.getByText("Comune scelto: Roma")).toBeOnTheScreen();
    expect(screen.queryByText("Romano")).toBeNull();
    wait(1000);
    // The kept choice now matches the entry's text "Roma", so no search for that name follows.
    expect(pending).toHaveLength(1);
  });

  it("drops the choice on the first edit and searches the shortened text 250 ms later", () => {
    const pending = deferRequests();
    const onChange = jest.fn();
    // The starting value has a code and a name but no province, which is enough to fill the entry.
    render(<Form keep onChange={onChange} initial={{ istat: ROMA.istat, name: "Roma" }} />);
    expect(entry()).toHaveDisplayValue("Roma");
    fireEvent.changeText(entry(), "Rom");
    // The stored code belongs to "Roma" only, so the first changed letter reports null at once,
    // without waiting for the pause or an answer.
    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.queryByText("Comune scelto: Roma")).toBeNull();
    wait(249);
    expect(pending).toHaveLength(0);
    wait(1);
    expect(pending.map((p) => p.path)).toEqual(["/api/geo/comuni?q=Rom"]);
  });

  it("searches the chosen name again when the screen does not keep the choice", async () => {
    const pending = deferRequests();
    render(<Form keep={false} onChange={jest.fn()} />);
    fireEvent.changeText(entry(), "Rom");
    wait(250);
    await settle(() => pending[0].resolve([ROMA]));
    fireEvent.press(screen.getByRole("button", { name: "Roma (RM)" }));
    // The list closes on the press itself, even though the choice is not stored.
    expect(screen.queryByRole("button")).toBeNull();
    wait(250);
    // With `value` still null, the name placed in the entry counts as unconfirmed text, and 250 ms
    // later it is searched like a typed one.
    expect(pending.map((p) => p.path)).toEqual(["/api/geo/comuni?q=Rom", "/api/geo/comuni?q=Roma"]);
    await settle(() => pending[1].resolve([ROMA]));
    expect(screen.getByRole("button", { name: "Roma (RM)" })).toBeOnTheScreen();
  });

  it("lists only municipalities with a code and a name, and picking one works", async () => {
    const pending = deferRequests();
    const onChange = jest.fn();
    render(<Form keep onChange={onChange} />);
    fireEvent.changeText(entry(), "Rom");
    wait(250);
    // The first entry has no name, the second no code and the third an empty name, so only the
    // complete one is listed.
    await settle(() =>
      pending[0].resolve([
        { istat: "X0", province: "RM" },
        { name: "Romano" },
        { istat: "X1", name: "" },
        ROMA,
      ]),
    );
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.press(screen.getByRole("button", { name: "Roma (RM)" }));
    expect(onChange).toHaveBeenLastCalledWith(ROMA);
    expect(screen.getByText("Comune scelto: Roma")).toBeOnTheScreen();
  });

  it("keeps the list when a search fails", async () => {
    const pending = deferRequests();
    render(<Form keep onChange={jest.fn()} />);
    fireEvent.changeText(entry(), "Rom");
    wait(250);
    await settle(() => pending[0].resolve([ROMA]));
    fireEvent.changeText(entry(), "Roma");
    wait(250);
    await settle(() => pending[1].reject(new Error("offline")));
    // Unlike the address entry, this one leaves the rows found for "Rom" in place when the search
    // for "Roma" fails, so they can still be picked.
    expect(screen.getByRole("button", { name: "Roma (RM)" })).toBeOnTheScreen();
  });
});
