/*
 * Checks how useForm holds values and field messages, through edits, validation and sending.
 * Sending goes through a faked fetch, so a test can tell a form stopped by its own check from one
 * the service refused. The edit tests first call validate to make messages stand, then look at
 * which ones an edit removes. What decides that is the comparison of the record before and after,
 * together with the messageKeys option.
 */
import { act, renderHook } from "@testing-library/react-native";

import { fakeFetch } from "@test/fakeFetch";

import { post } from "./api";
import { refusalUnder, useForm } from "./useForm";

type Pair = { name: string; email: string };

/**
 * A key is present only when its field is at fault, so a good record gives an empty object and
 * both faults can show at once.
 */
const check = (v: Pair) => ({
  ...(v.name ? {} : { name: "Obbligatorio." }),
  ...(v.email.includes("@") ? {} : { email: "E-mail non valida." }),
});

function setUp(initial: Pair = { name: "", email: "" }) {
  return renderHook(() => useForm<Pair>(initial, check));
}

describe("useForm", () => {
  it("sends nothing while the check finds a fault, and shows what it found", async () => {
    const { sent } = fakeFetch(() => ({ status: 204 }));
    const { result } = setUp({ name: "", email: "x" });
    let ok!: boolean;
    await act(async () => {
      ok = await result.current.send((v) => post("/api/x", v));
    });
    expect(ok).toBe(false);
    // The check runs before the action, so a fault means post is never called.
    expect(sent).toHaveLength(0);
    expect(result.current.errors).toEqual({ name: "Obbligatorio.", email: "E-mail non valida." });
  });

  it("drops only the message of the edited field, and keeps what was typed", async () => {
    fakeFetch(() => ({ status: 204 }));
    const { result } = setUp({ name: "", email: "x" });
    await act(async () => {
      await result.current.send((v) => post("/api/x", v));
    });
    // Only the message is dropped and the check is not run again, so the e-mail message stands
    // although nothing has looked at "x" since.
    act(() => result.current.change("name", "Anna"));
    expect(result.current.values).toEqual({ name: "Anna", email: "x" });
    expect(result.current.errors).toEqual({ email: "E-mail non valida." });
    // Called with no keys it clears all the messages, not none.
    act(() => result.current.clearError());
    expect(result.current.errors).toEqual({});
  });

  it("sends the values and puts the service's field messages under the fields", async () => {
    const { sent } = fakeFetch(() => ({
      status: 422,
      json: { detail: "Controlla i campi.", fields: { email: "Già in uso." } },
    }));
    const { result } = setUp({ name: "Anna", email: "a@b.it" });
    let ok!: boolean;
    await act(async () => {
      ok = await result.current.send((v) => post("/api/x", v));
    });
    expect(ok).toBe(false);
    expect(sent).toHaveLength(1);
    expect(result.current.errors).toEqual({ email: "Già in uso." });
    // The form sets the field messages and then rethrows, which is how the same failure also
    // reaches submit and gives the general message.
    expect(result.current.submit.message).toBe("Controlla i campi.");
    expect(result.current.values).toEqual({ name: "Anna", email: "a@b.it" });
  });

  it("succeeds with no message standing", async () => {
    fakeFetch(() => ({ status: 204 }));
    const { result } = setUp({ name: "Anna", email: "a@b.it" });
    let ok!: boolean;
    await act(async () => {
      ok = await result.current.send((v) => post("/api/x", v));
    });
    expect(ok).toBe(true);
    expect(result.current.errors).toEqual({});
    expect(result.current.submit.message).toBeNull();
  });
});

describe("useForm edits", () => {
  type Place = { road: string; number: string; city: string };
  const empty: Place = { road: "", number: "", city: "" };
  // Neither "street" nor "other" is a member of Place: the first can stand for road and number,
  // the second belongs to no member.
  const all = { street: "Indica via e numero.", city: "Indica il comune.", other: "Altro." };

  function withMessages(options = {}) {
    // The check returns the three messages whatever the values are, so one can disappear only
    // because an edit dropped it.
    const hook = renderHook(() => useForm<Place>(empty, () => all, options));
    act(() => {
      hook.result.current.validate();
    });
    return hook;
  }

  it.each([
    ["a member under its own name", { city: "Roma" }, ["street", "other"]],
    ["members whose message goes by another name", { road: "Via Po" }, ["city", "other"]],
    ["nothing when no member changed", {}, ["street", "city", "other"]],
  ])("drops the messages of %s", (_case, patch, left) => {
    // Changing road looks up "street" here, so { road: "Via Po" } leaves city and other.
    const { result } = withMessages({ messageKeys: { road: "street", number: "street" } });
    // The empty patch makes a new object with equal members, so no member counts as changed. The
    // hook must then stop early, since clearError without keys would drop everything.
    act(() => result.current.edit((v) => ({ ...v, ...patch })));
    expect(result.current.values).toEqual({ ...empty, ...patch });
    expect(Object.keys(result.current.errors)).toEqual(left);
  });

  it("compares an edit with the latest record, not the one last drawn", () => {
    const { result } = withMessages();
    // All three calls share one act, with no render between them. The first edit drops the city
    // message and validate brings it back. The last edit compares "Roma" with "Roma" and drops
    // nothing; compared with the drawn "" it would have dropped city again.
    act(() => {
      result.current.edit((v) => ({ ...v, city: "Roma" }));
      result.current.validate();
      // Nothing changes here, though the city differs from what was drawn.
      result.current.edit((v) => ({ ...v }));
    });
    expect(result.current.values).toEqual({ ...empty, city: "Roma" });
    expect(Object.keys(result.current.errors)).toEqual(["street", "city", "other"]);
  });

  it("drops the messages of the changed members of one part", () => {
    type Two = { person: { name: string; age: string }; zone: string };
    const { result } = renderHook(() =>
      useForm<Two>({ person: { name: "", age: "" }, zone: "" }, () => ({
        name: "Scrivi il nome.",
        age: "Indica l'età.",
        zone: "Indica la zona.",
      })),
    );
    act(() => {
      result.current.validate();
    });
    // The two versions of person are compared member by member: name is "" in both and age goes
    // from "" to "80", so only the age message goes. Messages are keyed by the inner member, not
    // by "person".
    act(() => result.current.editIn("person", (p) => ({ ...p, age: "80" })));
    expect(result.current.values.person).toEqual({ name: "", age: "80" });
    expect(Object.keys(result.current.errors)).toEqual(["name", "zone"]);
  });

  it.each([
    [
      "its own code's message under its field",
      { code: "contact_in_text" },
      { note: "Niente recapiti." },
    ],
    [
      "the service's messages for any other",
      { fields: { city: "Sconosciuto." } },
      { city: "Sconosciuto." },
    ],
  ])("puts under the fields %s", async (_case, answer, shown) => {
    fakeFetch(() => ({ status: 422, json: { detail: "No.", ...answer } }));
    // A matching code gives just the note message; for other failures the service's own fields are
    // copied.
    const refusal = refusalUnder("contact_in_text", "note", "Niente recapiti.");
    // The check finds nothing, so even the empty record is sent and the messages can come only
    // from the refusal.
    const { result } = renderHook(() => useForm<Place>(empty, () => ({}), { refusal }));
    await act(async () => {
      await result.current.send((v) => post("/api/x", v));
    });
    expect(result.current.errors).toEqual(shown);
  });
});
