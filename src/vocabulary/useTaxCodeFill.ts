import { useEffect, useEffectEvent, useMemo, useRef, useState } from "react";

import { apiPath, get } from "@/client";

import { decodeTaxCode, type TaxCodeFill } from "./taxCode";

/** Applies a fill to the form; `lastFilled` is the birth place the previous fill wrote. */
export type TaxCodeFillHandler = (fill: TaxCodeFill, lastFilled: string | undefined) => void;

type Place = { name?: unknown; province?: unknown };

function placeText(answer: unknown): string | undefined {
  if (!answer || typeof answer !== "object") return undefined;
  const { name, province } = answer as Place;
  if (typeof name !== "string" || name.trim() === "") return undefined;
  // A place without a province still reads better than "Roma ()".
  return typeof province === "string" && province.trim() !== ""
    ? `${name.trim()} (${province.trim()})`
    : name.trim();
}

/**
 * Fills birth date, sex and birth place from a tax code as soon as it is valid.
 * The code present when the form first shows fills nothing (it is the stored one), but
 * its result is still returned for the hint. Returns the fill of the current code, or null.
 */
export function useTaxCodeFill(code: string, onFill: TaxCodeFillHandler): TaxCodeFill | null {
  const upper = typeof code === "string" ? code.trim().toUpperCase() : "";
  const decoded = useMemo(() => decodeTaxCode(upper), [upper]);
  const [published, setPublished] = useState<{ code: string; fill: TaxCodeFill } | null>(null);
  const memo = useRef({ first: true, handled: "", lastFilled: undefined as string | undefined });
  const fill = useEffectEvent((result: TaxCodeFill, first: boolean) => {
    const m = memo.current;
    if (!first) onFill(result, m.lastFilled);
    m.lastFilled = result.birth_place;
    setPublished({ code: upper, fill: result });
  });

  useEffect(() => {
    const m = memo.current;
    const first = m.first;
    m.first = false;
    if (!decoded) {
      m.handled = "";
      return;
    }
    if (upper === m.handled) return;
    m.handled = upper;
    const base = { birth_date: decoded.birth_date, sex: decoded.sex, foreign: decoded.foreign };
    if (decoded.foreign) {
      fill(base, first);
      return;
    }
    let live = true;
    const abort = new AbortController();
    get(apiPath`/api/geo/belfiore/${decoded.belfiore}`, abort.signal)
      .then(placeText, () => undefined)
      .then((place) => {
        if (!live) return;
        live = false;
        fill(place ? { ...base, birth_place: place } : base, first);
      });
    return () => {
      if (!live) return;
      // Dropped before the answer: let the same code be handled again if it comes back.
      live = false;
      abort.abort();
      if (m.handled === upper) m.handled = "";
    };
  }, [upper, decoded]);

  if (!decoded) return null;
  return published?.code === upper ? published.fill : null;
}
