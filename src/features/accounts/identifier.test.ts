import { newPasswordValid, toIdentifier } from "./identifier";

it.each([
  ["  Mario.Rossi@Gmail.COM ", "mario.rossi@gmail.com"],
  ["333 123 4567", "+393331234567"],
  ["+39 333 1234567", "+393331234567"],
  ["0039 333 123 4567", "+393331234567"],
  [" 12 ", "12"],
  ["utente", "utente"],
])("toIdentifier(%j) is %j", (text, id) => expect(toIdentifier(text)).toBe(id));

it.each([
  ["abcdefg1", "abcdefg1", true],
  ["abcdefg1", "abcdefg2", false],
  ["abcdefgh", "abcdefgh", false],
  ["1234567a", "1234567a", true],
  ["abc1", "abc1", false],
])("newPasswordValid(%j, %j) is %p", (a, b, ok) => expect(newPasswordValid(a, b)).toBe(ok));
