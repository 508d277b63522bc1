/*
 * Tests the hook that turns a tax code into a birth date, sex and place, asking a service for the
 * place name. The HTTP call is mocked in two ways: answered at once from a small table, or held
 * back until the test releases it, which lets a test decide the order of answers. The hook is
 * re-rendered with new codes as a form would do, and the tests watch both the fill it returns and
 * the calls to the form's handler. The last group joins it to real form state through
 * `mergeTaxCodeFill`.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { useState } from "react";

import { ApiError, get } from "@/client";

import { mergeTaxCodeFill } from "./taxCode";
import { useTaxCodeFill, type TaxCodeFillHandler } from "./useTaxCodeFill";

// Only `get` is replaced. `ApiError` and `apiPath` stay real, so errors made here belong to the
// real class and paths are built as usual. The actual module is loaded inside the factory because
// Jest hoists this call above the imports.
jest.mock("@/client", () => {
  const actual = jest.requireActual("@/client");
  return { ApiError: actual.ApiError, apiPath: actual.apiPath, get: jest.fn() };
});

const getMock = get as jest.MockedFunction<typeof get>;

const ASSISI = "RSSMRA85T10A562S"; // A562, man, 10/12/1985
const MILANO = "DLLGNN70E71F205N"; // F205, woman, 31/05/1970
const ABROAD = "BNCLRA90A41Z133U"; // Z133, woman, 01/01/1990

/**
 * Keyed by the place code inside the tax code; a code not listed here is answered with a 404.
 */
const PLACES: Record<string, { name: string; province: string }> = {
  A562: { name: "Assisi", province: "PG" },
  F205: { name: "Milano", province: "MI" },
};

function answerFromTable() {
  getMock.mockImplementation(async (path: string) => {
    // The place code is the last segment of the requested path.
    const code = path.split("/").pop()!;
    if (PLACES[code]) return PLACES[code];
    throw new ApiError("Richiesta non riuscita.", { status: 404 });
  });
}

/**
 * The signal is kept so that a test can see whether the hook cancelled that look-up.
 */
type Deferred = {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  signal?: AbortSignal;
};

/** Look-ups that answer only when the test says so. */
function answerByHand(): Deferred[] {
  // The caller receives this array while it is still empty; each later request adds an entry, so
  // `pending[0]` is the first look-up made.
  const pending: Deferred[] = [];
  getMock.mockImplementation(
    (_path: string, signal?: AbortSignal) =>
      new Promise((resolve, reject) => pending.push({ resolve, reject, signal })),
  );
  return pending;
}

/**
 * The first render counts as the form's first show. Tests of a change therefore often start with
 * an empty code and pass the real one through `rerender`.
 */
function renderFill(code: string, onFill: TaxCodeFillHandler = jest.fn()) {
  return renderHook(
    (props: { code: string; onFill: TaxCodeFillHandler }) =>
      useTaxCodeFill(props.code, props.onFill),
    {
      initialProps: { code, onFill },
    },
  );
}

// Resetting removes the implementation as well as the recorded calls, so a test that expects a
// look-up must set up its own answer.
beforeEach(() => getMock.mockReset());

describe("useTaxCodeFill", () => {
  it("shows the fill of the code present at first show without filling the form", async () => {
    answerFromTable();
    const onFill = jest.fn();
    const { result } = renderFill(ASSISI, onFill);
    await waitFor(() =>
      expect(result.current).toEqual({
        birth_date: "1985-12-10",
        sex: "M",
        birth_place: "Assisi (PG)",
        foreign: false,
      }),
    );
    expect(getMock).toHaveBeenCalledWith("/api/geo/belfiore/A562", expect.any(Object));
    // Checked after the fill has appeared, when a call to the handler would already have been due.
    expect(onFill).not.toHaveBeenCalled();
  });

  it("fills the form when the code changes, passing the place filled last time", async () => {
    answerFromTable();
    const onFill = jest.fn();
    const { result, rerender } = renderFill(ASSISI, onFill);
    await waitFor(() => expect(result.current?.birth_place).toBe("Assisi (PG)"));
    rerender({ code: MILANO, onFill });
    await waitFor(() => expect(onFill).toHaveBeenCalledTimes(1));
    // The second argument is the place from the first show, although that fill never reached the
    // handler. A form opened with "Assisi (PG)" already stored can thus recognise it as the code's
    // own place and replace it.
    expect(onFill).toHaveBeenCalledWith(
      { birth_date: "1970-05-31", sex: "F", birth_place: "Milano (MI)", foreign: false },
      "Assisi (PG)",
    );
    expect(result.current?.birth_place).toBe("Milano (MI)");
  });

  it("fills the form with a code loaded after an empty first show", async () => {
    answerFromTable();
    const onFill = jest.fn();
    const { result, rerender } = renderFill("", onFill);
    expect(result.current).toBeNull();
    rerender({ code: ASSISI, onFill });
    await waitFor(() => expect(onFill).toHaveBeenCalledTimes(1));
    // No place was known before this code, so the last filled place is undefined.
    expect(onFill.mock.calls[0]).toEqual([
      expect.objectContaining({ birth_place: "Assisi (PG)" }),
      undefined,
    ]);
  });

  it("fills date and sex of a code born abroad without asking the service", async () => {
    answerFromTable();
    const onFill = jest.fn();
    const { result, rerender } = renderFill("", onFill);
    rerender({ code: ABROAD, onFill });
    await waitFor(() => expect(onFill).toHaveBeenCalledTimes(1));
    expect(onFill).toHaveBeenCalledWith(
      { birth_date: "1990-01-01", sex: "F", foreign: true },
      undefined,
    );
    expect(result.current).toEqual({ birth_date: "1990-01-01", sex: "F", foreign: true });
    // The place code Z133 marks a birth abroad, so there is no place to look up and the fill
    // carries none.
    expect(getMock).not.toHaveBeenCalled();
  });

  // Each answer is a function so that the rejected promise is created only when the hook asks; one
  // made while the table is built would be rejected with nobody handling it. Without a province
  // the bare name is used, with no empty brackets.
  it.each([
    [
      "the look-up fails",
      () => Promise.reject(new ApiError("Non trovato", { status: 404 })),
      undefined,
    ],
    ["the answer has no name", () => Promise.resolve({ province: "PG" }), undefined],
    ["the answer is not an object", () => Promise.resolve("Assisi"), undefined],
    ["the answer has no province", () => Promise.resolve({ name: "Assisi" }), "Assisi"],
  ])("when %s, date and sex are still filled", async (_, answer, place) => {
    getMock.mockImplementation(answer);
    const onFill = jest.fn();
    const { rerender } = renderFill("", onFill);
    rerender({ code: ASSISI, onFill });
    await waitFor(() => expect(onFill).toHaveBeenCalledTimes(1));
    const [fill] = onFill.mock.calls[0];
    expect(fill).toEqual(expect.objectContaining({ birth_date: "1985-12-10", sex: "M" }));
    expect(fill.birth_place).toBe(place);
  });

  it("gives no fill while the code does not decode, and fills again when the same code returns", async () => {
    answerFromTable();
    const onFill = jest.fn();
    const { result, rerender } = renderFill("", onFill);
    rerender({ code: ASSISI, onFill });
    await waitFor(() => expect(onFill).toHaveBeenCalledTimes(1));
    // Fifteen characters do not decode, and the fill must be gone on this same render, hence no
    // waiting.
    rerender({ code: ASSISI.slice(0, 15), onFill });
    expect(result.current).toBeNull();
    rerender({ code: ASSISI, onFill });
    await waitFor(() => expect(onFill).toHaveBeenCalledTimes(2));
    // The last filled place outlives the gap in which the code was incomplete. Were it forgotten,
    // the form would take its own "Assisi (PG)" for typed text and no later code could replace it.
    expect(onFill.mock.calls[1][1]).toBe("Assisi (PG)");
    expect(result.current?.birth_place).toBe("Assisi (PG)");
  });

  it("does nothing when the same code comes again, whatever its case", async () => {
    answerFromTable();
    const onFill = jest.fn();
    const { rerender } = renderFill("", onFill);
    rerender({ code: ASSISI, onFill });
    await waitFor(() => expect(onFill).toHaveBeenCalledTimes(1));
    rerender({ code: ASSISI.toLowerCase(), onFill });
    rerender({ code: ` ${ASSISI} `, onFill });
    // Lets pending effects and promise callbacks finish, so that an unwanted second fill would
    // show up before the counts are checked.
    await act(async () => {});
    expect(onFill).toHaveBeenCalledTimes(1);
    expect(getMock).toHaveBeenCalledTimes(1);
  });

  it("drops an answer that arrives after the code changed", async () => {
    const pending = answerByHand();
    const onFill = jest.fn();
    const { result, rerender } = renderFill("", onFill);
    rerender({ code: ASSISI, onFill });
    rerender({ code: MILANO, onFill });
    expect(pending).toHaveLength(2);
    // A change of code cancels the look-up still under way for the old one.
    expect(pending[0].signal?.aborted).toBe(true);
    // The answers arrive in reverse order. The mock resolves even after the abort, so the test
    // proves that the late answer for Assisi is ignored and not merely that the request was
    // cancelled.
    await act(async () => pending[1].resolve(PLACES.F205));
    await act(async () => pending[0].resolve(PLACES.A562));
    expect(onFill).toHaveBeenCalledTimes(1);
    expect(onFill.mock.calls[0][0].birth_place).toBe("Milano (MI)");
    expect(result.current?.birth_place).toBe("Milano (MI)");
  });

  it("shows no fill of an earlier code while the new one is being looked up", async () => {
    const pending = answerByHand();
    const { result, rerender } = renderFill(ASSISI);
    await act(async () => pending[0].resolve(PLACES.A562));
    expect(result.current?.birth_date).toBe("1985-12-10");
    rerender({ code: MILANO, onFill: jest.fn() });
    // Read straight after the render, before the second look-up is answered: showing the Assisi
    // data beside the Milano code would be wrong even for a moment.
    expect(result.current).toBeNull();
  });

  it("neither fills nor updates after the form closes", async () => {
    const pending = answerByHand();
    const onFill = jest.fn();
    const { rerender, unmount } = renderFill("", onFill);
    rerender({ code: ASSISI, onFill });
    unmount();
    expect(pending[0].signal?.aborted).toBe(true);
    // Answered after unmounting on purpose; neither the handler nor the closed form may notice.
    await act(async () => pending[0].resolve(PLACES.A562));
    expect(onFill).not.toHaveBeenCalled();
  });

  it("calls the newest fill operation the form gave", async () => {
    const pending = answerByHand();
    const older = jest.fn();
    const newer = jest.fn();
    const { rerender } = renderFill("", older);
    rerender({ code: ASSISI, onFill: older });
    // Only the handler changes here, so the look-up already running must go on and deliver its
    // answer to the new handler. A form that passes an inline function gives a new one on every
    // render.
    rerender({ code: ASSISI, onFill: newer });
    await act(async () => pending[0].resolve(PLACES.A562));
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

describe("a form filled through useTaxCodeFill", () => {
  function useForm(
    initial: { birth_date: string; sex: string; birth_place: string },
    code: string,
  ) {
    const [form, setForm] = useState(initial);
    // The merge runs inside the state updater, so it works on the newest form and keeps edits made
    // while the look-up was running.
    const fill = useTaxCodeFill(code, (f, last) =>
      setForm((prev) => mergeTaxCodeFill(prev, f, last)),
    );
    return { form, setForm, fill };
  }

  // The form's fields start empty and only the code comes from props, so anything later found in
  // them was put there by a fill or by the test itself.
  function renderForm(code = "") {
    return renderHook(
      (props: { code: string }) =>
        useForm({ birth_date: "", sex: "", birth_place: "" }, props.code),
      {
        initialProps: { code },
      },
    );
  }

  it("replaces a place the previous code filled, and empties it for a code born abroad", async () => {
    answerFromTable();
    const { result, rerender } = renderForm();
    rerender({ code: ASSISI });
    await waitFor(() => expect(result.current.form.birth_place).toBe("Assisi (PG)"));
    rerender({ code: MILANO });
    await waitFor(() => expect(result.current.form.birth_place).toBe("Milano (MI)"));
    expect(result.current.form).toEqual({
      birth_date: "1970-05-31",
      sex: "F",
      birth_place: "Milano (MI)",
    });
    rerender({ code: ABROAD });
    await waitFor(() => expect(result.current.form.sex).toBe("F"));
    // Both codes belong to women, so the sex does not change; the birth date is what shows that
    // the new fill has arrived.
    await waitFor(() => expect(result.current.form.birth_date).toBe("1990-01-01"));
    // The form held "Milano (MI)", exactly what the previous code had filled, so the fill without
    // a place empties it.
    expect(result.current.form.birth_place).toBe("");
  });

  it("never overwrites a place the user typed", async () => {
    answerFromTable();
    const { result, rerender } = renderForm();
    rerender({ code: ASSISI });
    await waitFor(() => expect(result.current.form.birth_place).toBe("Assisi (PG)"));
    // Stands for the user typing over the filled place. The text now differs from the last fill,
    // which is how `fillBirthPlace` tells it apart.
    act(() => result.current.setForm((f) => ({ ...f, birth_place: "Perugia (PG)" })));
    rerender({ code: MILANO });
    // The place is expected to stay, so the birth date serves as the sign that the fill took
    // place.
    await waitFor(() => expect(result.current.form.birth_date).toBe("1970-05-31"));
    rerender({ code: ABROAD });
    await waitFor(() => expect(result.current.form.birth_date).toBe("1990-01-01"));
    // Checked after two more codes, one with a place and one without: the first must not replace
    // the typed text and the second must not empty it.
    expect(result.current.form.birth_place).toBe("Perugia (PG)");
  });
});
