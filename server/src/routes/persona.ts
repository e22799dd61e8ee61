/*
 * Lets a persona read its account profile and change the profile link in it. Both routes take the
 * account id from the signed-in persona and not from the request, so neither can be pointed at
 * another account.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { unprocessable } from '../lib/errors';
import { guard, personaOf } from '../lib/guard';

export function registerPersona(app: FastifyInstance, ctx: AppContext): void {
  const pre = guard(ctx, 'persona');
  const profileOf = (accountId: number) =>
    ctx.db
      .prepare(
        'SELECT id AS account_id, account_no, account_name, phone_number, xhs_profile_url FROM accounts WHERE id = ?',
      )
      .get(accountId);

  app.get('/persona/me', { onRequest: pre }, async (request) =>
    profileOf(personaOf(request).accountId),
  );

  app.patch(
    '/persona/me/profile-url',
    {
      onRequest: pre,
      schema: {
        body: {
          type: 'object',
          required: ['xhs_profile_url'],
          properties: { xhs_profile_url: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async (request) => {
      // Trimming first forgives blanks around the address, while blanks inside it still fail. An
      // empty result skips the pattern and clears the link.
      const url = (request.body as { xhs_profile_url: string }).xhs_profile_url.trim();
      // No white space and no control character anywhere in the address.
      if (url !== '' && !/^https?:\/\/[^\s\u0000-\u001f\u007f-\u009f]+$/i.test(url))
        throw unprocessable('主页地址需以 http:// 或 https:// 开头');
      ctx.db
        .prepare('UPDATE accounts SET xhs_profile_url = ? WHERE id = ?')
        .run(url, personaOf(request).accountId);
      // Queried again after the update, so the reply shows the stored value.
      return profileOf(personaOf(request).accountId);
    },
  );
}
