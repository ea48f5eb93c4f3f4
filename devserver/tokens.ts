import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: string;
  typ: 'access' | 'refresh';
  iat: number;
  exp: number;
  jti: string;
  email?: string;
  /** The token family of the log-in an access token was issued under. */
  fam?: string;
}

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/** HS256 tokens signed with a key made at start-up (or given as a setting). */
export class TokenSigner {
  private readonly key: Buffer;

  constructor(
    secret: string | Buffer | undefined,
    private readonly now: () => number = () => Date.now(),
  ) {
    if (Buffer.isBuffer(secret)) this.key = secret;
    else this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  sign(claims: Omit<TokenClaims, 'iat' | 'exp' | 'jti'>, lifetimeSeconds: number): string {
    const iat = Math.floor(this.now() / 1000);
    const payload: TokenClaims = {
      ...claims,
      iat,
      exp: iat + lifetimeSeconds,
      jti: randomBytes(8).toString('hex'),
    };
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    const sig = createHmac('sha256', this.key).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${sig}`;
  }

  /**
   * The claims of a valid, unexpired token of the given type, else null. `allowExpired` accepts
   * a well-signed token past its expiry (only to end its session).
   */
  verify(
    token: unknown,
    typ: TokenClaims['typ'],
    { allowExpired = false }: { allowExpired?: boolean } = {},
  ): TokenClaims | null {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, sig] = parts;
    // Compared as the encoded text: a lenient decode would take "sig=" or other last-character
    // variants for the same signature.
    const expected = Buffer.from(
      createHmac('sha256', this.key).update(`${head}.${body}`).digest('base64url'),
    );
    const given = Buffer.from(sig);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
      if (claims.typ !== typ || typeof claims.sub !== 'string') return null;
      if (typeof claims.exp !== 'number') return null;
      if (!allowExpired && claims.exp * 1000 <= this.now()) return null;
      return claims;
    } catch {
      return null;
    }
  }
}
