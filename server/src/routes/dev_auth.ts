import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { readFields } from '../accounts/form.js';
import { maskMobile } from '../accounts/mobile.js';
import { ok } from '../lib/envelope.js';

/**
 * What the carrier and WeChat do on a real phone, for the client's development bridges: hand out
 * single-use tokens that the development providers later resolve. Registered only under DEV_AUTH,
 * so these paths do not exist otherwise.
 */
const devAuth: FastifyPluginAsync = async (app) => {
  const dev = app.accountProviders.dev;
  if (dev === null) return;

  app.get('/__dev/numauth/prefetch', async () =>
    ok({ maskedMobile: maskMobile(dev.numberAuth.mobile) }),
  );

  app.post('/__dev/numauth/token', async () => ok({ accessToken: dev.numberAuth.issueToken() }));

  app.post('/__dev/wechat/authorize', async (request) => {
    const { state, openid } = readFields(
      {
        state: z.string().min(1).max(256),
        // Another WeChat user than the default one; empty means the default.
        openid: z.preprocess(
          (value) => (value === '' ? undefined : value),
          z
            .string()
            .regex(/^[\w-]{1,64}$/)
            .optional(),
        ),
      },
      request.body,
    );
    return ok({ code: dev.wechat.authorize(openid), state });
  });
};

export default devAuth;
