/** A run of text, bold or not. */
export interface MdSpan {
  text: string;
  bold: boolean;
}

export type MdBlock =
  | { type: "heading"; level: 2 | 3; text: string }
  | { type: "list"; items: MdSpan[][] }
  | { type: "paragraph"; spans: MdSpan[] };

const HEADING = /^(#{1,4})[ \t]+(\S.*)$/;
const LIST_START = /^\s*[-*]\s/;
const MARKER = /^\s*[-*]\s/;
const BOLD = /\*\*([^*]+)\*\*/g;

/** Bold runs of `**text**`; everything else, stray asterisks included, as written. */
export function spans(text: string): MdSpan[] {
  const out: MdSpan[] = [];
  let at = 0;
  for (const m of text.matchAll(BOLD)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), bold: false });
    out.push({ text: m[1], bold: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), bold: false });
  return out;
}

/**
 * The small markup of the legal texts, as blocks: headings, bulleted lists and paragraphs
 * with bold. Anything else stays plain text.
 */
export function parseMd(md: string): MdBlock[] {
  const text = md.replace(/\r/g, "").replace(/^\n+|\n+$/g, "");
  // A line of spaces only is not blank: it does not separate blocks.
  const blocks = text.split(/\n{2,}/).filter((b) => b.trim() !== "");
  return blocks.map((block): MdBlock => {
    const heading = block.includes("\n") ? null : HEADING.exec(block);
    if (heading) {
      return { type: "heading", level: heading[1].length <= 2 ? 2 : 3, text: heading[2] };
    }
    if (LIST_START.test(block)) {
      return { type: "list", items: block.split("\n").map((l) => spans(l.replace(MARKER, ""))) };
    }
    return { type: "paragraph", spans: spans(block.replace(/\n/g, " ")) };
  });
}
