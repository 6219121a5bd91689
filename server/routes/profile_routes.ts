import type { FastifyInstance } from 'fastify';
import { unprocessable } from '../http/api_error';
import { optionalText, requiredEmail, requiredText } from '../http/fields';
import { formContent, readMultipartForm } from '../http/multipart_form';
import { sendCommitted, sendReplayed } from '../http/idempotency';
import type { ServerContext } from '../http/server_context';
import { hashPassword } from '../auth/passwords';
import { userJson } from '../goods/goods_json';

const minPasswordLength = 6;

/** The signed-in user's profile and its update, with the avatar picture. */
export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/profile', async (request) => {
    const { user, roles } = ctx.authenticate(request);
    return { message: 'Berhasil memuat profil.', data: { user: userJson(user, roles, ctx.users.warehouseOf(user), ctx.urlOf(request)) } };
  });

  app.post('/profile', async (request, reply) => {
    const { user } = ctx.authenticate(request);
    const form = await readMultipartForm(request, ['avatar']);
    const action = ctx.actionOf(request, user.id, formContent(form));
    const earlier = ctx.idempotency.replay(action);
    if (earlier) return sendReplayed(reply, earlier);
    const name = requiredText(form.fields, 'name');
    const email = requiredEmail(form.fields, 'email');
    const noTelp = optionalText(form.fields, 'no_telp', 30)?.trim() || null;
    if (noTelp !== null && !/^\+?[0-9][0-9 -]{5,20}$/.test(noTelp)) throw unprocessable('Kolom no_telp harus berupa nomor telepon yang valid.');
    const password = optionalText(form.fields, 'password', 200) ?? '';
    if (password !== '' && password.length < minPasswordLength) throw unprocessable(`Password minimal ${minPasswordLength} karakter.`);
    if (ctx.users.emailTakenByOther(email, user.id)) throw unprocessable('Email sudah digunakan oleh pengguna lain.');
    const avatars = form.images.get('avatar') ?? [];
    if (avatars.length > 1) throw unprocessable('Kolom avatar hanya boleh berisi satu gambar.');
    const passwordHash = password === '' ? null : await hashPassword(password);
    const [avatarPath = null] = avatars.length ? ctx.files.saveAll('avatars', avatars) : [];
    try {
      let replaced: string | null = null;
      const result = ctx.idempotency.commit(action, () => {
        replaced = ctx.users.updateProfile(user.id, { name, email, noTelp, passwordHash, avatarPath });
        return { message: 'Profil berhasil diperbarui.' };
      });
      if (result.replayed && avatarPath) ctx.files.removeAll([avatarPath]);
      if (replaced) ctx.files.removeAll([replaced]);
      return sendCommitted(reply, result);
    } catch (error) {
      if (avatarPath) ctx.files.removeAll([avatarPath]);
      throw error;
    }
  });
}
