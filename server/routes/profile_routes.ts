/*
 * Serves the signed-in user's profile and changes it from a form. An update passes the replay
 * check and the field checks, then hashes a new password, and only then places the avatar and
 * writes the row in one commit. The old picture is removed last, once the new row is in place.
 */
import type { FastifyInstance } from 'fastify';
import { unprocessable } from '../http/api_error';
import { optionalText, requiredEmail, requiredText } from '../http/fields';
import { formContent } from '../http/multipart_form';
import { sendCommitted } from '../http/idempotency';
import { authOf, type ServerContext } from '../http/server_context';
import { hashPassword } from '../auth/passwords';
import { emailTaken } from '../auth/user_repository';
import { userJson } from '../goods/goods_json';
import { answers, messageAnswer } from '../http/answer_schemas';
import { forms } from '../http/schemas';

const minPasswordLength = 6;

/** The signed-in user's profile and its update, with the avatar picture. */
export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/profile',
    { config: { access: 'user' }, schema: { summary: 'The signed-in user.', response: { 200: answers.profile } } },
    async (request) => {
      const { user, roles } = authOf(request);
      return { message: 'Berhasil memuat profil.', data: { user: userJson(user, roles, ctx.users.warehouseOf(user), ctx.urlOf(request)) } };
    },
  );

  app.post(
    '/profile',
    {
      config: { access: 'user', idempotent: true, form: forms.profile },
      schema: { summary: "Changes the signed-in user's name, e-mail, phone, password and picture.", response: { 200: messageAnswer } },
    },
    async (request, reply) => {
      const { user } = authOf(request);
      return ctx.withForm(request, ['avatar'], async (form) => {
        const action = ctx.actionOf(request, user.id, formContent(form));
        if (ctx.idempotency.replayTo(reply, action)) return reply;
        const name = requiredText(form.fields, 'name');
        const email = requiredEmail(form.fields, 'email');
        const noTelp = optionalText(form.fields, 'no_telp', 30)?.trim() || null;
        // An optional plus, one digit, then 5 to 20 digits, spaces or hyphens. "0812-3456" passes;
        // "+62" is too short and "(021) 5550" fails on its brackets. A blank number became null
        // above and skips this test.
        if (noTelp !== null && !/^\+?[0-9][0-9 -]{5,20}$/.test(noTelp))
          throw unprocessable('Kolom nomor telepon harus berupa nomor telepon yang valid.');
        const password = optionalText(form.fields, 'password', 200) ?? '';
        if (password !== '' && password.length < minPasswordLength) throw unprocessable(`Password minimal ${minPasswordLength} karakter.`);
        // Checked here to spare the hashing; checked again with the write, where another courier may have taken it.
        if (ctx.users.emailTakenByOther(email, user.id)) throw emailTaken();
        const avatars = form.images.get('avatar') ?? [];
        if (avatars.length > 1) throw unprocessable('Kolom foto profil hanya boleh berisi satu gambar.');
        // Awaited before the commit, because the commit callback is synchronous and cannot wait
        // for a hash. An empty password gives null instead of the hash of an empty string.
        const passwordHash = password === '' ? null : await hashPassword(password);
        let replaced: string | null = null;
        const result = ctx.files.placing('avatars', avatars, (place) =>
          ctx.idempotency.commit(action, () => {
            // Without an upload the list is empty and the default makes the path null.
            const [avatarPath = null] = place();
            replaced = ctx.users.updateProfile(user.id, { name, email, noTelp, passwordHash, avatarPath });
            return { message: 'Profil berhasil diperbarui.' };
          }),
        );
        // Runs after the commit, so a failed update keeps the old picture.
        if (replaced) ctx.files.removeAll([replaced]);
        return sendCommitted(reply, result);
      });
    },
  );
}
