/*
 * Checks which answers may be kept on the device, how their number, age and size are limited, and
 * whom they belong to. The path and limit tests call plain functions with a fixed time. The
 * ownership tests go through localData: adoptLocal names the owner, lastSeen.write and read work
 * for that owner, and wipeLocal or another user's adoption empties the store. A Map stands in for
 * the device's files, so a test can look at what was written or leave files for a later start.
 */
import {
  bounded,
  isKept,
  lastSeen,
  MAX_AGE_MS,
  MAX_CHARS,
  MAX_ENTRIES,
  type Seen,
} from "./lastSeen";
import { adoptLocal, loadLocal, localOwner, wipeLocal } from "./localData";
import { readLocal } from "./localFiles";

// The phone's files, in memory, shared with a fresh run of the modules.
jest.mock("./localFiles", () => {
  // jest.mock is hoisted above the imports, so the factory cannot use a variable of this file. It
  // runs again for isolated modules, and the Map on globalThis lets both runs see the same files.
  const g = globalThis as { mockFiles?: Map<string, string> };
  const files = (g.mockFiles ??= new Map<string, string>());
  return {
    __files: files,
    // Reading is asynchronous and gives null for a missing name, while writing and removing take
    // effect at once, so tests can inspect the Map directly.
    readLocal: async (name: string) => files.get(name) ?? null,
    writeLocal: (name: string, text: string) => void files.set(name, text),
    removeLocal: (name: string) => void files.delete(name),
  };
});
const files = (jest.requireMock("./localFiles") as { __files: Map<string, string> }).__files;

const NOW = Date.UTC(2027, 0, 2, 12);

describe("what is kept", () => {
  // The query counts as well: the first page of notifications and the latest messages are kept,
  // but page 2 or a `before` position is not.
  it.each([
    ["/api/auth/me", true],
    ["/api/billing/overview", true],
    ["/api/practices", true],
    ["/api/practices/p1", true],
    ["/api/chat/conversations", true],
    ["/api/chat/conversations/c1", true],
    ["/api/chat/conversations/c1/messages?limit=50", true],
    ["/api/notifications?page=1&page_size=30", true],
    ["/api/caregiver/profile", true],
    // Health data and everything else stay out.
    ["/api/family/recipients", false],
    ["/api/family/recipients/r1", false],
    ["/api/caregiver/documents", false],
    ["/api/chat/conversations/c1/messages?limit=50&before=2027-01-01", false],
    ["/api/notifications?page=2&page_size=30", false],
    ["/api/practices/p1/contract.pdf?x=1", false],
  ])("%s: %s", (path, kept) => {
    expect(isKept(path)).toBe(kept);
  });
});

describe("the bounds", () => {
  // Builds an answer of a given age: at(1) is 60,000 ms before NOW, and at(0) is the newest
  // possible.
  const at = (minutesAgo: number, data: unknown = { v: minutesAgo }): Seen => ({
    at: NOW - minutesAgo * 60_000,
    data,
  });

  it("drops answers older than the age limit and paths not kept", () => {
    // The old entry is a single millisecond past the limit, and the recipients entry is recent, so
    // its path alone rules it out.
    const out = bounded(
      {
        "/api/practices": at(1),
        "/api/practices/old": { at: NOW - MAX_AGE_MS - 1, data: {} },
        "/api/family/recipients": at(1),
      },
      NOW,
    );
    expect(Object.keys(out)).toEqual(["/api/practices"]);
  });

  it("keeps the newest answers up to the count", () => {
    // p0 is the newest and each following one is a minute older. With MAX_ENTRIES + 5 of them, the
    // last to stay is p(MAX_ENTRIES - 1) and the first to go is p(MAX_ENTRIES).
    const many = Object.fromEntries(
      Array.from({ length: MAX_ENTRIES + 5 }, (_, i) => [`/api/practices/p${i}`, at(i)]),
    );
    const out = bounded(many, NOW);
    expect(Object.keys(out)).toHaveLength(MAX_ENTRIES);
    expect(out["/api/practices/p0"]).toBeDefined();
    expect(out[`/api/practices/p${MAX_ENTRIES}`]).toBeUndefined();
  });

  it("leaves out an answer too big for the size cap, keeping the smaller ones", () => {
    const big = "x".repeat(MAX_CHARS);
    // The big answer is also the newest, so it is considered ahead of the others; it has to be
    // skipped without using up the room or ending the selection.
    const out = bounded(
      { "/api/practices": at(1), "/api/practices/big": at(0, big), "/api/auth/me": at(2) },
      NOW,
    );
    expect(Object.keys(out).sort()).toEqual(["/api/auth/me", "/api/practices"]);
  });
});

describe("the shelves of a user", () => {
  // Clears the files but not the modules' memory, so a test sets the owner itself by adopting or
  // wiping first.
  beforeEach(() => files.clear());

  it("keep nothing while nobody owns them", async () => {
    await wipeLocal();
    lastSeen.write("/api/practices", [1], NOW, null);
    expect(lastSeen.read("/api/practices")).toBeUndefined();
  });

  it("keep a user's answers, written down after a delay, and give them back", async () => {
    // Installed before the write, so the delayed save runs on the fake clock.
    jest.useFakeTimers({ now: NOW });
    try {
      await adoptLocal("u1");
      lastSeen.write("/api/practices", [1], NOW, "u1");
      expect(lastSeen.read("/api/practices")).toEqual({ at: NOW, data: [1] });
      // The answer is readable from memory before anything is on the device.
      expect(files.has("seen")).toBe(false);
      jest.advanceTimersByTime(2000);
      expect(JSON.parse(files.get("seen")!)).toEqual({ "/api/practices": { at: NOW, data: [1] } });
      expect(files.get("owner")).toBe("u1");
    } finally {
      jest.useRealTimers();
    }
  });

  it("drop an answer asked for by a user who is no longer the owner", async () => {
    await adoptLocal("u2");
    // The last argument is the user who asked. An answer that arrives after a change of user still
    // names the old one and must not land in the new owner's store.
    lastSeen.write("/api/practices", [1], NOW, "u1");
    expect(lastSeen.read("/api/practices")).toBeUndefined();
  });

  it.each([
    ["another user signs in", () => adoptLocal("u2")],
    ["the user signs out", () => wipeLocal()],
  ])("are emptied, on the device too, when %s", async (_n, change) => {
    await adoptLocal("u1");
    lastSeen.write("/api/practices", [1], Date.now(), "u1");
    await change();
    expect(lastSeen.read("/api/practices")).toBeUndefined();
    expect(files.has("seen")).toBe(false);
    // The stored owner has to follow the one in memory; `?? null` lets a missing owner match the
    // null read for a missing file.
    expect(await readLocal("owner")).toBe(localOwner() ?? null);
  });

  it("are read back at start for the user who owned them", async () => {
    // A fresh run: the module state is new, the files are what the last run left.
    files.set("owner", "u1");
    files.set("seen", JSON.stringify({ "/api/practices": { at: Date.now(), data: [7] } }));
    await jest.isolateModulesAsync(async () => {
      // Both modules come from the same isolated set, so lastSeen sees the owner that this
      // localData adopts.
      const local = require("./localData") as typeof import("./localData");
      const seen = require("./lastSeen") as typeof import("./lastSeen");
      await local.loadLocal();
      // Served only once the user signed in is known to be the one who owns them.
      expect(local.storedOwner()).toBe("u1");
      expect(seen.lastSeen.read("/api/practices")).toBeUndefined();
      // Adoption takes effect without waiting, so the very next line can already read the answer.
      expect(local.adoptLocalNow("u1")).toBe(true);
      expect(seen.lastSeen.read("/api/practices")?.data).toEqual([7]);
    });
    await loadLocal();
  });
});
