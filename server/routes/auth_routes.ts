/*
 * Handles sign-in, sign-out and the exchange of refresh tokens. A sign-in first finds the account
 * and decides whether the client is a device it knows, then picks the failure counter that
 * applies, and only then checks the password. Success clears that counter, sets the device cookie
 * and issues the tokens. The two counters are created once, when the routes are registered, and
 * are shared by all sign-in requests. Sessions and tokens are left to `ctx.tokens`.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, unauthorized } from '../http/api_error';
import { objectBody, requiredEmail, requiredText } from '../http/fields';
import { authOf, type ServerContext } from '../http/server_context';
import { objectBody as bodyOf, text } from '../http/schemas';
import { answers } from '../http/answer_schemas';
import { verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { SignInThrottle } from '../auth/sign_in_throttle';
import { cookieOf, deviceCookieName, knownDeviceTtlMs } from '../auth/known_devices';
import { userJson } from '../goods/goods_json';

export const tooManySignIns = (waitMs: number): ApiError => {
  // Both steps round up, so nobody is told to return too early. 45,000 ms gives 45 seconds and is
  // shown in seconds; 61,500 ms gives 62 seconds, hence 2 minutes. Up to a full minute the text
  // uses seconds, and the header carries seconds in either case.
  const seconds = Math.ceil(waitMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  return new ApiError(
    429,
    `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${minutes > 1 ? `${minutes} menit` : `${seconds} detik`}.`,
    {},
    { 'Retry-After': String(seconds) },
  );
};

/** Sign-in, sign-out and the exchange of a refresh token. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { limits } = ctx.config;
  // Failed sign-ins of clients an account does not know, per account; and of each known device, per device.
  const unknownClients = new SignInThrottle(limits.signInFailuresPerAccount, limits.signInWindowMs, ctx.config.now);
  // Has the same limit and window as the counter above, but is keyed by the device's cookie value
  // instead of the e-mail.
  const devices = new SignInThrottle(limits.signInFailuresPerAccount, limits.signInWindowMs, ctx.config.now);

  app.post(
    '/login',
    // Per address: every attempt counts, so one machine cannot try account after account.
    {
      config: { access: 'public', rateLimit: { max: limits.signInsPerAddressPerMinute, timeWindow: 60_000 } },
      schema: {
        summary: 'Signs in with e-mail and password.',
        ...bodyOf({ email: text(255), password: text(200) }, ['email', 'password']),
        response: { 200: answers.signIn },
      },
    },
    async (request, reply) => {
      const body = objectBody(request.body);
      const email = requiredEmail(body, 'email');
      const password = requiredText(body, 'password', 200);
      // Per account, only failures count, and the right password waits out a lock like a wrong one. Failures of
      // clients the account does not know lock out only such clients: a device that signed in to the account
      // before (its cookie) keeps its way in, with a lock of its own for failures it makes itself.
      const user = ctx.users.byEmail(email);
      // The cookie name depends on the user id, so one browser can be a known device of several
      // accounts.
      const cookieName = user ? deviceCookieName(user.id) : null;
      const presented = cookieName ? cookieOf(request.headers.cookie, cookieName) : null;
      // A device counts only while it is known to this account and not locked itself. Once locked
      // it becomes null here and is treated like an unknown client, counted under the e-mail.
      const device =
        user && presented && ctx.knownDevices.isKnown(user.id, presented) && devices.waitFor(presented) === 0 ? presented : null;
      const throttle = device ? devices : unknownClients;
      // The e-mail is the key even when no account has it, so unknown addresses are locked after
      // the same number of failures.
      const throttleKey = device ?? email;
      const wait = throttle.waitFor(throttleKey);
      // Comes before the password check, so during a lock even the right password gets a 429 and
      // no hash is computed.
      if (wait > 0) throw tooManySignIns(wait);
      // An unknown e-mail also goes through a password check and ends in the same message as a
      // wrong password, so the answer does not tell whether the account exists.
      const ok = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
      if (!user || !ok) {
        throttle.recordFailure(throttleKey);
        throw unauthorized('Email atau password salah.');
      }
      // Clears only the counter used for this attempt: a known device that signs in does not lift
      // the lock on unknown clients.
      throttle.clear(throttleKey);
      // Gets the presented cookie value, or null if there was none, even when the device was not
      // accepted above.
      const deviceToken = ctx.knownDevices.remember(user.id, presented);
      // `Max-Age` is in seconds, hence the division. `Secure` is added only over HTTPS, because
      // browsers refuse such a cookie from a plain HTTP address. `HttpOnly` keeps it from page
      // scripts.
      void reply.header(
        'Set-Cookie',
        `${cookieName}=${deviceToken}; Path=/api; Max-Age=${Math.floor(knownDeviceTtlMs / 1000)}; HttpOnly; SameSite=Strict${request.protocol === 'https' ? '; Secure' : ''}`,
      );
      const issued = ctx.tokens.issue(user.id);
      return {
        message: `Selamat datang, ${user.name}!`,
        data: {
          user: userJson(user, ctx.users.rolesOf(user.id), ctx.users.warehouseOf(user), ctx.urlOf(request)),
          token: issued.token,
          refresh_token: issued.refreshToken,
          token_type: 'Bearer',
          expires_at: new Date(issued.expiresAt).toISOString(),
        },
      };
    },
  );

  app.post(
    '/logout',
    {
      config: { access: 'user' },
      schema: { summary: "Signs out: the session's tokens stop working.", response: { 200: answers.signOut } },
    },
    async (request) => {
      // The session comes from the authenticated request and not from the body, so a user can end
      // only the session in use.
      ctx.tokens.revokeSession(authOf(request).sessionId);
      return { message: 'Berhasil keluar.', data: 'Berhasil keluar.' };
    },
  );

  app.post(
    '/refresh',
    {
      config: { access: 'public' },
      schema: {
        summary: 'Exchanges a refresh token for a new pair of tokens (the app itself never calls it).',
        ...bodyOf({ refresh_token: text(200) }, ['refresh_token']),
        response: { 200: answers.refreshed },
      },
    },
    async (request) => {
      const body = objectBody(request.body);
      // Needs no access token, as that may have run out by now; the refresh token alone decides.
      const result = ctx.tokens.refresh(requiredText(body, 'refresh_token', 200));
      // Only a failed result has `kind`, so this check also narrows the type to a token pair for
      // the answer below. Both failures are 401 and differ only in their text.
      if ('kind' in result) {
        throw unauthorized(
          result.kind === 'expired' ? 'Sesi telah berakhir. Silakan masuk kembali.' : 'Token tidak valid. Silakan masuk kembali.',
        );
      }
      return {
        message: 'Token diperbarui.',
        data: {
          token: result.token,
          refresh_token: result.refreshToken,
          token_type: 'Bearer',
          expires_at: new Date(result.expiresAt).toISOString(),
        },
      };
    },
  );
}
