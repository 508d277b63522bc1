import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

// scrypt with a per-account salt; only the derived key is ever kept.
const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 } as const;

export interface PasswordHash {
  salt: Buffer;
  key: Buffer;
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, key: scryptSync(password.normalize("NFC"), salt, KEY_LENGTH, COST) };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, COST, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, key: await derive(password, salt) };
}

export async function verifyPassword(password: string, hash: PasswordHash): Promise<boolean> {
  const key = await derive(password, hash.salt);
  return key.length === hash.key.length && timingSafeEqual(key, hash.key);
}

// Checked against when the identifier matches no account, so both roads cost the same.
let decoy: PasswordHash | null = null;
export function decoyHash(): PasswordHash {
  decoy ??= hashPasswordSync(randomBytes(18).toString("base64url"));
  return decoy;
}
