/*
 * Checks toIdentifier on e-mails, on one mobile written three ways, and on texts that are neither,
 * returned just trimmed.
 */
import { toIdentifier } from "./identifier";

it.each([
  ["  Mario.Rossi@Gmail.COM ", "mario.rossi@gmail.com"],
  ["333 123 4567", "+393331234567"],
  ["+39 333 1234567", "+393331234567"],
  ["0039 333 123 4567", "+393331234567"],
  [" 12 ", "12"],
  ["utente", "utente"],
])("toIdentifier(%j) is %j", (text, id) => expect(toIdentifier(text)).toBe(id));
