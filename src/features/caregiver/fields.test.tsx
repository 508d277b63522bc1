/*
 * Renders the caregiver field groups inside small stateful harnesses and checks the records they
 * report. The harnesses play the screen's part: they keep the record, feed changes back and log
 * each result. Requests are replaced by promises that a test settles by hand, and timers are
 * faked, so that delays and the order of answers are under the test's control. A typical case
 * types or presses, advances the clock, answers the request and then reads the last record or the
 * screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { get } from "@/client";

import { IdentityFields } from "./IdentityFields";
import { EMPTY_DOMICILE, normalizeProfile, type Identity, type Professional } from "./profile";
import { SkillsFields } from "./SkillsFields";
import { ZoneFields } from "./ZoneFields";

// Replaces `get` alone and keeps the rest of the client real. Jest hoists this call above the
// imports, so the components receive the mock as well.
jest.mock("@/client", () => ({ ...jest.requireActual("@/client"), get: jest.fn() }));

const getMock = get as jest.Mock;
type Pending = { path: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** Every request waits until the test answers it. */
function deferRequests(): Pending[] {
  // The caller gets this same array, so requests made later appear in it too, in the order they
  // were sent.
  const pending: Pending[] = [];
  getMock.mockImplementation(
    (path: string) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
  );
  return pending;
}

/**
 * Advances the fake clock inside `act`, so that state changes made by timers are rendered before
 * the next line.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The asynchronous `act` also lets the promise's handlers run, so the component has dealt with the
 * answer when this returns.
 */
const answer = async (p: Pending, value: unknown) => {
  await act(async () => p.resolve(value));
};

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the previous test's implementation along with its recorded calls; a test that expects
  // requests installs its own through `deferRequests`.
  getMock.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Every list starts empty, so a test passes just the fields it is about.
 */
const BASE = normalizeProfile({
  professional: {
    comuni: [],
    services: [],
    schedule: {},
    professions: [],
    skills: [],
    languages: [],
    references: [],
  },
}).pro;

/** Holds the professional half as a screen does, merging each group's changes. */
function ProHarness({
  Group,
  start,
  seen,
}: {
  Group: typeof ZoneFields | typeof SkillsFields;
  start: Professional;
  seen: (pro: Professional) => void;
}) {
  const [pro, setPro] = useState(start);
  return (
    <Group
      value={pro}
      errors={{}}
      onChange={(patch) =>
        setPro((held) => {
          // Merges into the held record, not into the one last rendered, so that successive
          // patches add up. `seen` therefore gets the full record instead of the patch.
          const next = { ...held, ...patch };
          seen(next);
          return next;
        })
      }
    />
  );
}

function showPro(
  Group: typeof ZoneFields | typeof SkillsFields,
  start: Partial<Professional> = {},
) {
  const seen = jest.fn<void, [Professional]>();
  render(<ProHarness Group={Group} start={{ ...BASE, ...start }} seen={seen} />);
  // `last` looks up the newest record at the time it is called, and gives undefined while nothing
  // has changed.
  return { last: () => seen.mock.calls.at(-1)?.[0], seen };
}

const MILANO = { istat: "015146", name: "Milano", province: "MI" };
/**
 * Not sorted by distance, so the expected names also show that the order of the answer is kept.
 */
const NEAR = [
  { istat: "015209", name: "Sesto San Giovanni", km: 8.9 },
  { istat: "015077", name: "Cinisello Balsamo", km: 10.6 },
  { istat: "015081", name: "Cologno Monzese", km: 9.4 },
];

describe("ZoneFields", () => {
  // Goes through a whole choice: type, let 250 ms pass, answer the search, press the result. What
  // is left in `pending` afterwards are the neighbour requests.
  async function pickComune(pending: Pending[], typed: string, comune: typeof MILANO) {
    fireEvent.changeText(screen.getByPlaceholderText("Scrivi il comune"), typed);
    wait(250);
    // The question mark sets the search apart from "/api/geo/comuni/vicini?", which may still be
    // waiting from an earlier choice.
    const search = pending.find((p) => p.path.startsWith("/api/geo/comuni?"));
    await answer(search!, [comune]);
    // Removed before the press, so that the neighbour request that follows is not mixed with an
    // answered search.
    pending.splice(pending.indexOf(search!), 1);
    fireEvent.press(screen.getByRole("button", { name: `${comune.name} (${comune.province})` }));
  }

  it("adds a chosen municipality, asks for its neighbours within 15 km, and adds them all", async () => {
    const pending = deferRequests();
    const { last } = showPro(ZoneFields);
    await pickComune(pending, "Mil", MILANO);
    expect(last()?.comuni).toEqual([{ istat: "015146", name: "Milano" }]);
    expect(pending.map((p) => p.path)).toEqual(["/api/geo/comuni/vicini?istat=015146&km=15"]);
    await answer(pending[0], NEAR);
    expect(screen.getByText("Comuni vicini a Milano:")).toBeTruthy();
    // The distance is rounded for the label: 8.9 is read out as 9.
    expect(screen.getByRole("button", { name: "Aggiungi Sesto San Giovanni, a 9 chilometri" }));
    fireEvent.press(screen.getByRole("button", { name: "Aggiungi tutti (3)" }));
    expect(last()?.comuni.map((c) => c.name)).toEqual([
      "Milano",
      "Sesto San Giovanni",
      "Cinisello Balsamo",
      "Cologno Monzese",
    ]);
    // With all three added no neighbour is open any more, and that alone hides the box.
    expect(screen.queryByText("Comuni vicini a Milano:")).toBeNull();
    // The search entry is empty again, never holding a choice.
    expect(screen.getByPlaceholderText("Scrivi il comune").props.value).toBe("");
  });

  it("does nothing for a municipality already listed: no change, no request", async () => {
    const pending = deferRequests();
    const { seen } = showPro(ZoneFields, { comuni: [{ istat: "015146", name: "Milano" }] });
    await pickComune(pending, "Mil", MILANO);
    expect(seen).not.toHaveBeenCalled();
    // The helper has already taken out the search, so an empty list proves that no neighbours were
    // requested.
    expect(pending).toHaveLength(0);
  });

  it("drops a late neighbours' answer for an earlier choice", async () => {
    const pending = deferRequests();
    showPro(ZoneFields);
    await pickComune(pending, "Mil", MILANO);
    await pickComune(pending, "Rom", { istat: "058091", name: "Roma", province: "RM" });
    // Requests stand in the order of choice, Milano first. Answering them in reverse makes
    // Milano's the late one.
    const [forMilano, forRoma] = pending;
    await answer(forRoma, [{ istat: "058120", name: "Fiumicino", km: 24 }]);
    await answer(forMilano, NEAR);
    expect(screen.getByText("Comuni vicini a Roma:")).toBeTruthy();
    expect(screen.queryByText("Comuni vicini a Milano:")).toBeNull();
  });

  it("removes a municipality by its pill, and a failed neighbours' request shows no box", async () => {
    const pending = deferRequests();
    const { last } = showPro(ZoneFields);
    await pickComune(pending, "Mil", MILANO);
    // The rejection is handled by the component, so the test goes on and finds the municipality
    // still chosen but no box.
    await act(async () => pending[0].reject(new Error("rete")));
    expect(screen.queryByText(/Comuni vicini/)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Togli Milano" }));
    expect(last()?.comuni).toEqual([]);
  });
});

describe("SkillsFields", () => {
  // Clearing the entry must store the number 0, not an empty text or NaN.
  it("stores years as digits, at most 50, and nothing as 0", () => {
    const { last } = showPro(SkillsFields);
    fireEvent.changeText(screen.getByTestId("years"), "75");
    expect(last()?.years_experience).toBe(50);
    fireEvent.changeText(screen.getByTestId("years"), "");
    expect(last()?.years_experience).toBe(0);
  });

  it("shows 1250 cents as 12.5 and keeps the typed 12,50 while storing 1250", () => {
    const { last } = showPro(SkillsFields, { rate: { min: 1250, max: 1200, unit: "month" } });
    const min = screen.getByLabelText("Tariffa minima");
    // Amounts are stored in cents and shown in euros with no trailing zero: 1250 becomes "12.5"
    // and 1200 becomes "12".
    expect(min.props.value).toBe("12.5");
    expect(screen.getByLabelText("Tariffa massima").props.value).toBe("12");
    fireEvent.changeText(min, "12,50");
    expect(last()?.rate).toEqual({ min: 1250, max: 1200, unit: "month" });
    // The typed text stays although the record holds the same 1250 as before; showing the stored
    // amount again would turn "12,50" into "12.5" while the user types.
    expect(screen.getByLabelText("Tariffa minima").props.value).toBe("12,50");
    fireEvent.changeText(screen.getByLabelText("Tariffa minima"), "");
    expect(last()?.rate?.min).toBe(0);
    fireEvent.press(screen.getByRole("tab", { name: "€ all'ora" }));
    // Changing the unit leaves both amounts alone: nothing is converted from month to hour.
    expect(last()?.rate).toEqual({ min: 0, max: 1200, unit: "hour" });
  });

  // The chips report just codes, so the level of "it" survives because its held entry is reused,
  // while "ro" has none and gets the default.
  it("keeps a language's level when another is chosen, and a new one starts at good", () => {
    const { last } = showPro(SkillsFields, { languages: [{ code: "it", level: "native" }] });
    fireEvent.press(screen.getByRole("checkbox", { name: "Rumeno" }));
    expect(last()?.languages).toEqual([
      { code: "it", level: "native" },
      { code: "ro", level: "good" },
    ]);
  });

  it("stores nothing for the empty reference shown, and offers at most five", () => {
    const { last, seen } = showPro(SkillsFields);
    expect(screen.getByText("Referenza 1")).toBeTruthy();
    expect(screen.queryByLabelText("Elimina la referenza 1")).toBeNull();
    // Showing a blank first reference must not change the record; it is stored once something is
    // typed into it.
    expect(seen).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText("Nome della referenza 1"), "Anna");
    expect(last()?.references).toEqual([{ name: "Anna", phone: "", relation: "" }]);
    // One stored reference and four presses make five, at which point the button to add another is
    // gone.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByRole("button", { name: "Aggiungi una referenza" }));
    }
    expect(last()?.references).toHaveLength(5);
    expect(screen.queryByRole("button", { name: "Aggiungi una referenza" })).toBeNull();
    fireEvent.press(screen.getByLabelText("Elimina la referenza 1"));
    expect(last()?.references).toHaveLength(4);
    // Anna was first, so after her removal one of the blank references takes that place.
    expect(last()?.references[0].name).toBe("");
  });
});

describe("IdentityFields", () => {
  // Replaces the record instead of merging, because `IdentityFields` reports a complete identity
  // on each change.
  function IdHarness({ start, seen }: { start: Identity; seen: (i: Identity) => void }) {
    const [idt, setIdt] = useState(start);
    return (
      <IdentityFields
        value={idt}
        errors={{}}
        onChange={(next) => {
          setIdt(next);
          seen(next);
        }}
      />
    );
  }
  function showId(start: Identity) {
    const seen = jest.fn<void, [Identity]>();
    render(<IdHarness start={start} seen={seen} />);
    return () => seen.mock.calls.at(-1)?.[0];
  }
  // A complete home except for the street, so that a test can type one or put its own in.
  const HOME = {
    ...EMPTY_DOMICILE,
    street: "",
    zip: "20123",
    city: "Milano",
    province: "MI",
    lat: 45.46,
    lon: 9.18,
  };

  it("fills birth data from a new code, never over a birth place the user typed", async () => {
    const pending = deferRequests();
    const last = showId({ citizenship: "IT", domicile: HOME });
    fireEvent.changeText(screen.getByTestId("birth_place"), "Monza");
    fireEvent.changeText(screen.getByTestId("tax_code"), "clmsra90p43 f205o");
    // Spaces are removed and letters upper-cased before the code is stored.
    expect(last()?.tax_code).toBe("CLMSRA90P43F205O");
    // An empty `act` gives effects and promises started by the typing a chance to run before the
    // requests are read.
    await act(async () => {});
    expect(pending.map((p) => p.path)).toEqual(["/api/geo/belfiore/F205"]);
    await answer(pending[0], { name: "Milano", province: "MI" });
    // In the code, 90 is the year, P stands for September, and 43 is day 3 plus the 40 added for
    // women. F205 names the birth place, which the answer resolves to Milano, yet the typed Monza
    // stays.
    expect(last()).toMatchObject({ birth_date: "1990-09-03", sex: "F", birth_place: "Monza" });
    expect(
      screen.getByText(
        "Compilati dal codice fiscale: nata il 03/09/1990 a Milano (MI). Controllali.",
      ),
    ).toBeTruthy();
  });

  // The birth place is still looked up for a stored code, but the answer must not change the
  // record: undefined means that no change was reported.
  it("fills nothing from the code present when first shown", async () => {
    const pending = deferRequests();
    const last = showId({ tax_code: "CLMSRA90P43F205O", citizenship: "IT", domicile: HOME });
    await act(async () => {});
    await answer(pending[0], { name: "Milano", province: "MI" });
    expect(last()).toBeUndefined();
  });

  it("keeps a trailing space in the road while storing road and number joined", () => {
    deferRequests();
    const last = showId({ citizenship: "IT", domicile: HOME });
    fireEvent.changeText(screen.getByTestId("road"), "Via ");
    // Typing "Via Roma" passes through "Via ", so the entry has to keep its own text; a space
    // trimmed at this point would make the next word run on.
    expect(screen.getByTestId("road").props.value).toBe("Via ");
    fireEvent.changeText(screen.getByTestId("road"), "Via Roma");
    fireEvent.changeText(screen.getByTestId("house_number"), "12b");
    expect(last()?.domicile?.street).toBe("Via Roma 12B");
    expect(screen.getByText("20123 Milano (MI)")).toBeTruthy();
  });

  it("replaces the home with a picked address, keeping the number typed when it has none", async () => {
    const pending = deferRequests();
    // The old street supplies the number 7, since the picked place has a road but no number.
    const last = showId({ citizenship: "IT", domicile: { ...HOME, street: "Via Vecchia 7" } });
    fireEvent.changeText(screen.getByPlaceholderText("Es. Via Roma 10, Pomezia"), "Via Torino");
    wait(300);
    await answer(pending[0], [
      {
        label: "Via Torino, 20123 Milano (MI)",
        road: "Via Torino",
        cap: "20123",
        comune: "Milano",
        province: "MI",
        lat: 45.4612,
        lon: 9.1835,
      },
    ]);
    fireEvent.press(screen.getByRole("button", { name: "Via Torino, 20123 Milano (MI)" }));
    // The coordinates change along with the address, so the record does not keep the old position
    // for a new street.
    expect(last()?.domicile).toEqual({
      street: "Via Torino 7",
      zip: "20123",
      city: "Milano",
      province: "MI",
      lat: 45.4612,
      lon: 9.1835,
    });
    // The stored "Via Torino 7" is split again for the two entries, which shows that they follow a
    // change made from outside.
    expect(screen.getByTestId("road").props.value).toBe("Via Torino");
    expect(screen.getByTestId("house_number").props.value).toBe("7");
  });
});
