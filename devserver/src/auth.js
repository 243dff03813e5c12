// @ts-check
import crypto from 'node:crypto';

// scrypt parameters: N=2^14 costs ~30-50 ms per hash on a laptop core.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

function scrypt(password, salt) {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Hash text: `scrypt$N$r$p$salt$key`, salt and key in base64url. */
export async function hashPassword(password) {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password, stored) {
  const parts = String(stored).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, N, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64url');
  const actual = await new Promise((resolve, reject) => {
    crypto.scrypt(
      password,
      Buffer.from(salt, 'base64url'),
      expected.length,
      { N: Number(N), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem },
      (err, derived) => (err ? reject(err) : resolve(derived)),
    );
  });
  return crypto.timingSafeEqual(actual, expected);
}

/** A random opaque token and the hash under which it is stored (the database never holds the token itself). */
export function newOpaqueToken() {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token) {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const b64json = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
const JWT_HEADER = b64json({ alg: 'HS256', typ: 'JWT' });
export const CUSTOM_TOKEN_TTL_S = 3600;

/**
 * The realtime sign-in token: a JWT (HS256) carrying the member id and the REST session it was
 * issued with (the hash under which that session is stored), valid for one hour.
 */
export function signCustomToken(uid, session, secret, nowMs = Date.now()) {
  const iat = Math.floor(nowMs / 1000);
  const payload = b64json({
    uid,
    sid: session,
    iat,
    exp: iat + CUSTOM_TOKEN_TTL_S,
    aud: 'realtime',
  });
  const signature = crypto
    .createHmac('sha256', secret)
    .update(`${JWT_HEADER}.${payload}`)
    .digest('base64url');
  return `${JWT_HEADER}.${payload}.${signature}`;
}

const SESSION_HASH = /^[0-9a-f]{64}$/;

/** Returns `{uid, session}` of a valid, unexpired custom token, or null. */
export function verifyCustomToken(token, secret, nowMs = Date.now()) {
  if (typeof token !== 'string' || token.length > 2048) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== JWT_HEADER) return null;
  const expected = crypto.createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  let payload;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (payload?.aud !== 'realtime' || !Number.isSafeInteger(payload.uid) || payload.uid < 1)
    return null;
  if (typeof payload.sid !== 'string' || !SESSION_HASH.test(payload.sid)) return null;
  if (typeof payload.exp !== 'number' || payload.exp * 1000 <= nowMs) return null;
  return { uid: payload.uid, session: payload.sid };
}
