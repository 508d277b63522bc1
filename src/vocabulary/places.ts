/*
 * Supplies the citizenship choices, tells whether a chosen one lies outside the Union, and
 * converts between one stored address line and separate road and house number fields. The option
 * values and the Union set share the same upper-case codes, so a new member state needs an entry
 * in both. `splitStreet` and `joinStreet` are a pair: splitting normalises the house number, and
 * joining writes the parts back with one space.
 */
import type { Option } from "./labels";

/** Citizenship choices: Italy first, then the rest by Italian name, "Altro Stato" among them. */
export const COUNTRIES: readonly Option[] = [
  { value: "IT", label: "Italia" },
  { value: "AL", label: "Albania" },
  { value: "OTHER", label: "Altro Stato" },
  { value: "AR", label: "Argentina" },
  { value: "AT", label: "Austria" },
  { value: "BD", label: "Bangladesh" },
  { value: "BE", label: "Belgio" },
  { value: "BY", label: "Bielorussia" },
  { value: "BO", label: "Bolivia" },
  { value: "BA", label: "Bosnia ed Erzegovina" },
  { value: "BR", label: "Brasile" },
  { value: "BG", label: "Bulgaria" },
  { value: "CN", label: "Cina" },
  { value: "CY", label: "Cipro" },
  { value: "CO", label: "Colombia" },
  { value: "CI", label: "Costa d'Avorio" },
  { value: "HR", label: "Croazia" },
  { value: "CU", label: "Cuba" },
  { value: "DK", label: "Danimarca" },
  { value: "EC", label: "Ecuador" },
  { value: "EG", label: "Egitto" },
  { value: "SV", label: "El Salvador" },
  { value: "ER", label: "Eritrea" },
  { value: "EE", label: "Estonia" },
  { value: "ET", label: "Etiopia" },
  { value: "PH", label: "Filippine" },
  { value: "FI", label: "Finlandia" },
  { value: "FR", label: "Francia" },
  { value: "GE", label: "Georgia" },
  { value: "DE", label: "Germania" },
  { value: "GH", label: "Ghana" },
  { value: "GR", label: "Grecia" },
  { value: "IN", label: "India" },
  { value: "IE", label: "Irlanda" },
  { value: "KZ", label: "Kazakistan" },
  { value: "XK", label: "Kosovo" },
  { value: "LV", label: "Lettonia" },
  { value: "LT", label: "Lituania" },
  { value: "LU", label: "Lussemburgo" },
  { value: "MK", label: "Macedonia del Nord" },
  { value: "MT", label: "Malta" },
  { value: "MA", label: "Marocco" },
  { value: "MD", label: "Moldavia" },
  { value: "ME", label: "Montenegro" },
  { value: "NG", label: "Nigeria" },
  { value: "NL", label: "Paesi Bassi" },
  { value: "PK", label: "Pakistan" },
  { value: "PE", label: "Perù" },
  { value: "PL", label: "Polonia" },
  { value: "PT", label: "Portogallo" },
  { value: "GB", label: "Regno Unito" },
  { value: "CZ", label: "Repubblica Ceca" },
  { value: "DO", label: "Repubblica Dominicana" },
  { value: "RO", label: "Romania" },
  { value: "RU", label: "Russia" },
  { value: "SN", label: "Senegal" },
  { value: "RS", label: "Serbia" },
  { value: "SK", label: "Slovacchia" },
  { value: "SI", label: "Slovenia" },
  { value: "ES", label: "Spagna" },
  { value: "LK", label: "Sri Lanka" },
  { value: "US", label: "Stati Uniti" },
  { value: "SE", label: "Svezia" },
  { value: "CH", label: "Svizzera" },
  { value: "TN", label: "Tunisia" },
  { value: "UA", label: "Ucraina" },
  { value: "HU", label: "Ungheria" },
  { value: "VE", label: "Venezuela" },
];

/** The 27 member states of the European Union. */
export const EU: ReadonlySet<string> = new Set([
  "IT",
  "AT",
  "BE",
  "BG",
  "CY",
  "HR",
  "DK",
  "EE",
  "FI",
  "FR",
  "DE",
  "GR",
  "IE",
  "LV",
  "LT",
  "LU",
  "MT",
  "NL",
  "PL",
  "PT",
  "CZ",
  "RO",
  "SK",
  "SI",
  "ES",
  "SE",
  "HU",
]);

/** True for a chosen citizenship outside the Union (so "OTHER" too); false when none is chosen. */
export function isExtraEU(code: string | null | undefined): boolean {
  // Membership is tested on the exact code, so any non-empty value that is not in `EU` counts as
  // outside, "OTHER" included. The empty string is ruled out first because it is not in the set
  // either.
  return typeof code === "string" && code !== "" && !EU.has(code);
}

/**
 * As `splitStreet` returns them, both parts are trimmed and `number` is "" when the line holds no
 * house number.
 */
export type StreetParts = { road: string; number: string };

// The first split after which the rest is only a house number: "10", "10 b", "12/a", "snc", "s.n.c.".
const HOUSE_NUMBER = String.raw`(?:[0-9]{1,4}\s?[a-z]?(?:\/[a-z0-9]{1,4})?|snc|s\.n\.c\.)`;
/**
 * The road is matched lazily, so the split falls at the first separator whose whole remainder is a
 * house number. In "Via 20 Settembre 5" the rest after "Via" is "20 Settembre 5", which does not
 * fit, so the match moves on to "5". At least one character and a separator must come first, which
 * keeps a lone "10" as a road.
 */
const ROAD_AND_NUMBER = new RegExp(String.raw`^([\s\S]+?)[\s,]+(${HOUSE_NUMBER})$`, "i");

/** Reads a stored address line as road and house number. */
export function splitStreet(street: string | null | undefined): StreetParts {
  // Trimming comes first because the pattern is anchored at the end: a trailing blank would stop
  // "Via Roma 10 " from matching.
  const text = typeof street === "string" ? street.trim() : "";
  const m = ROAD_AND_NUMBER.exec(text);
  // Without a house number the whole text is kept as the road, so nothing typed is lost.
  if (!m) return { road: text, number: "" };
  // The pattern allows one blank between digits and letter; removing it makes "10 b" and "10B" the
  // same number.
  return { road: m[1].trim(), number: m[2].toUpperCase().replace(/\s/g, "") };
}

/** The stored address line for a road and a house number. */
export function joinStreet({ road, number }: StreetParts): string {
  // Blank parts are dropped before joining, so a missing road gives "10" and not " 10".
  return [road, number]
    .map((p) => (typeof p === "string" ? p.trim() : ""))
    .filter((p) => p !== "")
    .join(" ");
}
