/*
 * Turns markup into native text blocks: parseMd splits it into headings, lists and paragraphs,
 * MdText draws one element per block, and Spans fills in the runs of bold and plain text.
 */
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { T } from "@/ui";

import { parseMd, type MdSpan } from "./parseMd";

/**
 * Plain runs come back as bare strings, which React Native accepts only inside a text element, so
 * Spans has to be rendered within a T.
 */
function Spans({ spans }: { spans: MdSpan[] }) {
  return spans.map((s, i) =>
    s.bold ? (
      <T key={i} v="small" style={styles.bold}>
        {s.text}
      </T>
    ) : (
      s.text
    ),
  );
}

/** A legal text's markup, drawn as text blocks; never as HTML. */
export function MdText({ md }: { md: string }) {
  const blocks = useMemo(() => parseMd(md), [md]);
  return (
    <View style={styles.column}>
      {blocks.map((b, i) => {
        if (b.type === "heading") {
          return (
            <T key={i} v={b.level === 2 ? "h2" : "h3"} accessibilityRole="header">
              {b.text}
            </T>
          );
        }
        if (b.type === "list") {
          return (
            <View key={i} style={styles.list}>
              {b.items.map((item, j) => (
                <T key={j} v="small">
                  {"• "}
                  <Spans spans={item} />
                </T>
              ))}
            </View>
          );
        }
        // What is neither heading nor list is drawn as a paragraph.
        return (
          <T key={i} v="small">
            <Spans spans={b.spans} />
          </T>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  list: { gap: 6 },
  bold: { fontWeight: "700" },
});
