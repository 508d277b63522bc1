// The service's own checks of what the employer form sends.

const D = "[0-9LMNPQRSTUV]";
const PERSONAL = new RegExp(`^[A-Z]{6}${D}{2}[ABCDEHLMPRST]${D}{2}[A-Z]${D}{3}[A-Z]$`);
const ODD = [
  1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23,
];

function value(c: string): { odd: number; even: number } {
  const code = c.charCodeAt(0);
  const plain = code <= 57 ? code - 48 : code - 65;
  return { odd: ODD[plain], even: plain };
}

/** The check letter of the first 15 characters of a personal tax code. */
export function taxCodeCheck(first15: string): string {
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const v = value(first15[i]);
    sum += i % 2 === 0 ? v.odd : v.even;
  }
  return String.fromCharCode(65 + (sum % 26));
}

export function isTaxCode(text: unknown): boolean {
  return typeof text === "string" && PERSONAL.test(text) && taxCodeCheck(text) === text[15];
}

export const isZip = (t: unknown) => typeof t === "string" && /^\d{5}$/.test(t);
export const isProvince = (t: unknown) => typeof t === "string" && /^[A-Z]{2}$/.test(t);
export const isMobile = (t: unknown) => typeof t === "string" && /^\+[1-9]\d{7,14}$/.test(t);

/** "+39 ••• ••• 4567": enough to recognise the number, not to read it. */
export function maskPhone(phone: string): string {
  const tail = phone.slice(-4);
  const prefix = phone.startsWith("+39") ? "+39 " : `${phone.slice(0, 3)} `;
  return `${prefix}••• ••• ${tail}`;
}
