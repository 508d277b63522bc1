import { act, renderHook } from "@testing-library/react-native";

import { fakeFetch } from "@test/fakeFetch";

import { post } from "./api";
import { useForm } from "./useForm";

type Pair = { name: string; email: string };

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
    expect(sent).toHaveLength(0);
    expect(result.current.errors).toEqual({ name: "Obbligatorio.", email: "E-mail non valida." });
  });

  it("drops only the message of the edited field, and keeps what was typed", async () => {
    fakeFetch(() => ({ status: 204 }));
    const { result } = setUp({ name: "", email: "x" });
    await act(async () => {
      await result.current.send((v) => post("/api/x", v));
    });
    act(() => result.current.change("name", "Anna"));
    expect(result.current.values).toEqual({ name: "Anna", email: "x" });
    expect(result.current.errors).toEqual({ email: "E-mail non valida." });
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
