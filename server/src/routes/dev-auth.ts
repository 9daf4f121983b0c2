import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { maskMobile } from '../accounts/mobile.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { form } from '../lib/fields.js';

const authorizeForm = form({
  state: z.string().min(1).max(256),
  // Another WeChat user than the default one; empty means the default.
  openid: z.preprocess(
    (value) => (value === '' ? undefined : value),
    z
      .string()
      .regex(/^[\w-]{1,64}$/)
      .optional(),
  ),
});

/**
 * What the carrier and WeChat do on a real phone, for the client's development bridges: hand out
 * single-use tokens that the development providers later resolve. Registered only under DEV_AUTH,
 * so these paths do not exist otherwise.
 */
const devAuth: FastifyPluginAsyncZod = async (app) => {
  const dev = app.accountProviders.dev;
  if (dev === null) return;

  app.get(
    '/__dev/numauth/prefetch',
    { schema: { response: { 200: envelopeOf(z.object({ maskedMobile: z.string() })) } } },
    async () => ok({ maskedMobile: maskMobile(dev.numberAuth.mobile) }),
  );

  app.post(
    '/__dev/numauth/token',
    { schema: { response: { 200: envelopeOf(z.object({ accessToken: z.string() })) } } },
    async () => ok({ accessToken: dev.numberAuth.issueToken() }),
  );

  app.post(
    '/__dev/wechat/authorize',
    {
      schema: {
        body: authorizeForm,
        response: { 200: envelopeOf(z.object({ code: z.string(), state: z.string() })) },
      },
    },
    async ({ body }) => ok({ code: dev.wechat.authorize(body.openid), state: body.state }),
  );
};

export default devAuth;
