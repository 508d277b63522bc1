/*
 * Pins the blocks parseMd returns for short markup strings, then runs the same parser over the
 * seeded legal texts. The table compares whole results with toEqual, so a changed heading level, a
 * split span or an extra block fails its row. The second suite looks at which forms occur in the
 * seed, not at its wording.
 */
import { parseMd, type MdBlock } from "./parseMd";
import { legalSeed } from "../../../server/seed/legal";

/**
 * The expected paragraph with a single plain span, which is what a text without a closed bold run
 * gives; rows with bold spell their spans out. Without the cast, `type` would widen to string and
 * no longer fit MdBlock.
 */
const p = (text: string) => ({ type: "paragraph", spans: [{ text, bold: false }] }) as MdBlock;

describe("parseMd", () => {
  // In the row with a line of spaces, each line feed turns into one space: 1 + 3 + 1 makes the
  // five spaces between "Uno" and "Due".
  it.each<[string, string, MdBlock[]]>([
    ["two hashes: h2", "## Titolo", [{ type: "heading", level: 2, text: "Titolo" }]],
    ["one hash: h2", "# Titolo", [{ type: "heading", level: 2, text: "Titolo" }]],
    ["three hashes: h3", "### Titolo", [{ type: "heading", level: 3, text: "Titolo" }]],
    ["four hashes: h3", "#### Titolo", [{ type: "heading", level: 3, text: "Titolo" }]],
    ["five hashes: a paragraph", "##### Titolo", [p("##### Titolo")]],
    ["hash glued to text: a paragraph", "##Titolo", [p("##Titolo")]],
    ['"## " without text: a paragraph', "## ", [p("## ")]],
    ["a heading with a line under it", "## Titolo\nTesto", [p("## Titolo Testo")]],
    ["carriage returns removed", "Uno\r\n\r\nDue", [p("Uno"), p("Due")]],
    ["three line feeds like two", "Uno\n\n\nDue", [p("Uno"), p("Due")]],
    ["a line of spaces does not separate", "Uno\n   \nDue", [p("Uno     Due")]],
    ["single line feeds become spaces", "Uno\ndue", [p("Uno due")]],
    [
      "a list, a line without marker still an item",
      "- primo\n  * secondo\nterzo",
      [
        {
          type: "list",
          items: [
            [{ text: "primo", bold: false }],
            [{ text: "secondo", bold: false }],
            [{ text: "terzo", bold: false }],
          ],
        },
      ],
    ],
    ["a dash without a space is text", "-primo", [p("-primo")]],
    [
      "bold at the start, then a colon",
      "**Titolare**: Tarvello srl",
      [
        {
          type: "paragraph",
          spans: [
            { text: "Titolare", bold: true },
            { text: ": Tarvello srl", bold: false },
          ],
        },
      ],
    ],
    ["bold never closed stays as written", "**Titolare: Tarvello", [p("**Titolare: Tarvello")]],
    ["four asterisks are text", "a **** b", [p("a **** b")]],
    [
      "bold inside a list item",
      "- il **diritto** di accesso",
      [
        {
          type: "list",
          items: [
            [
              { text: "il ", bold: false },
              { text: "diritto", bold: true },
              { text: " di accesso", bold: false },
            ],
          ],
        },
      ],
    ],
    [
      "headings keep their asterisks",
      "## **Nota**",
      [{ type: "heading", level: 2, text: "**Nota**" }],
    ],
    ["other markup is literal", "1. [link](x) _a_ *b*", [p("1. [link](x) _a_ *b*")]],
    ["nothing", "", []],
  ])("%s", (_name, md, blocks) => {
    expect(parseMd(md)).toEqual(blocks);
  });
});

describe("the demonstration texts", () => {
  // Together they show every form the markup has, so the browser scenarios see each drawn.
  it("use headings of both sizes, lists, bold and plain paragraphs", () => {
    // No assertion below looks at the password; it only fills the argument.
    const { legal } = legalSeed({ demoPassword: "x" });
    const blocks = legal.flatMap((d) => parseMd(d.body_md));
    // Headings count by level, since a single "heading" kind would hide that one of the two sizes
    // is absent.
    const kinds = new Set(
      blocks.map((b) =>
        b.type === "heading" ? `h${b.level}` : b.type === "list" ? "list" : "paragraph",
      ),
    );
    // Sorted, so the order in which the texts first use each form does not matter.
    expect([...kinds].sort()).toEqual(["h2", "h3", "list", "paragraph"]);
    const spansOf = (b: MdBlock) =>
      b.type === "list" ? b.items.flat() : b.type === "paragraph" ? b.spans : [];
    expect(blocks.flatMap(spansOf).some((s) => s.bold)).toBe(true);
    const fea = legal.find((d) => d.kind === "fea");
    // An absent fea entry fails here too, because the optional chain gives undefined.
    expect(fea?.body_md).toBe("");
    expect(fea?.summary).not.toBe("");
  });
});
