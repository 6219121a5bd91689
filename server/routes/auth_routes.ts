import type { FastifyInstance } from 'fastify';
import { unauthorized } from '../http/api_error';
import { objectBody, requiredEmail, requiredText } from '../http/fields';
import type { ServerContext } from '../http/server_context';
import { verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { userJson } from '../goods/goods_json';

/** Sign-in, sign-out and the exchange of a refresh token. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/login', async (request) => {
    const body = objectBody(request.body);
    const email = requiredEmail(body, 'email');
    const password = requiredText(body, 'password', 200);
    const user = ctx.users.byEmail(email);
    const ok = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
    if (!user || !ok) throw unauthorized('Email atau password salah.');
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
  });

  app.post('/logout', async (request) => {
    const auth = ctx.authenticate(request);
    ctx.tokens.revokeSession(auth.sessionId);
    return { message: 'Berhasil keluar.', data: 'Berhasil keluar.' };
  });

  app.post('/refresh', async (request) => {
    const body = objectBody(request.body);
    const result = ctx.tokens.refresh(requiredText(body, 'refresh_token', 200));
    if ('kind' in result) {
      throw unauthorized(result.kind === 'expired' ? 'Sesi telah berakhir. Silakan masuk kembali.' : 'Token tidak valid. Silakan masuk kembali.');
    }
    return {
      message: 'Token diperbarui.',
      data: { token: result.token, refresh_token: result.refreshToken, token_type: 'Bearer', expires_at: new Date(result.expiresAt).toISOString() },
    };
  });
}
