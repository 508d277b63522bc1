import { parseMd, type MdBlock } from "./parseMd";

const p = (text: string) => ({ type: "paragraph", spans: [{ text, bold: false }] }) as MdBlock;

describe("parseMd", () => {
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
