/*
 * Drives List through a real usePaged source while fakeApi answers the requests, so the tests
 * cover the hook and the component together. Notifications is the smallest screen that joins the
 * two, with two rows per page. The cases check what stands on screen after an empty answer, a
 * failure and a retry, and they count the requests in `api.sent`.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { FlatList, Text } from "react-native";

import { usePaged } from "@/client";

import { fakeApi, type FakeAnswer } from "@test/fakeFetch";

import { Empty } from "./Empty";
import { List } from "./List";

type Row = { id: number; name: string };

function Notifications() {
  const source = usePaged<Row>("/api/notifications", { pageSize: 2 });
  return (
    <List
      source={source}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      empty={<Empty title="Nessuna notifica" />}
    />
  );
}

const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `Avviso ${id}` }));
const page = (ids: number[], total: number): FakeAnswer => ({
  json: { items: rows(...ids), total, page: 1, page_size: 2 },
});
/**
 * Calls the list's end handler by hand, since the test renderer neither lays out nor scrolls. List
 * draws only its Loader until the first rows arrive, and getByType throws without a FlatList, so
 * wait for a row before calling this.
 */
const endReached = () => fireEvent(screen.UNSAFE_getByType(FlatList), "endReached");

describe("List over usePaged", () => {
  it("shows the empty state once loaded with no rows", async () => {
    fakeApi({ "GET /api/notifications": page([], 0) });
    render(<Notifications />);
    expect(await screen.findByText("Nessuna notifica")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Riprova" })).toBeNull();
  });

  it("shows a failure with Riprova, which loads again", async () => {
    let fail = true;
    // The answer is a function, so it reads `fail` at each request and the retry can succeed where
    // the first load got 503.
    const api = fakeApi({
      "GET /api/notifications": () => (fail ? { status: 503 } : page([1], 1)),
    });
    render(<Notifications />);
    expect(
      await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
    // A failure is not an empty list.
    expect(screen.queryByText("Nessuna notifica")).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole("button", { name: "Riprova" }));
    expect(await screen.findByText("Avviso 1")).toBeOnTheScreen();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(api.sent).toHaveLength(2);
  });

  it("asks each next page once, however often the end is reported", async () => {
    // Five rows at two per page make three pages: 2, 2 and 1.
    const api = fakeApi({
      "GET /api/notifications?page=1&page_size=2": page([1, 2], 5),
      "GET /api/notifications?page=2&page_size=2": page([3, 4], 5),
      "GET /api/notifications?page=3&page_size=2": page([5], 5),
    });
    render(<Notifications />);
    await screen.findByText("Avviso 2");
    // Both reports fall in one act, before any new rows arrive: the first records length 2 and
    // asks for page 2, the second finds the same length and stops.
    await act(async () => {
      endReached();
      endReached();
    });
    await screen.findByText("Avviso 4");
    await act(async () => {
      endReached();
      endReached();
    });
    await screen.findByText("Avviso 5");
    // All 5 of 5 rows are loaded, so this report must leave the count at three requests.
    await act(async () => endReached());
    await waitFor(() => expect(api.sent).toHaveLength(3));
    expect(api.keys()).toEqual([
      "GET /api/notifications?page=1&page_size=2",
      "GET /api/notifications?page=2&page_size=2",
      "GET /api/notifications?page=3&page_size=2",
    ]);
  });
});
