import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { CONTACT_MAX_CHARS, SUGGEST_MAX_CHARS } from '../feedback/feedback-service.js';
import { ApiError } from '../lib/api-error.js';
import { currentUser, requireUser } from '../accounts/auth.js';
import { Code, ok } from '../lib/envelope.js';
import { formOf, replyOf, ruled, text } from '../lib/fields.js';

const rule = (msg: string) => new ApiError(Code.badRequest, msg);
const filled = (value: string) => value !== '';
const atMost = (chars: number) => (value: string) => [...value].length <= chars;

// Nothing is trimmed: a text of spaces counts as filled in, as the app sees it.
const feedbackBody = formOf(wire.feedback, {
  suggest: ruled(
    atMost(SUGGEST_MAX_CHARS),
    rule(`反馈内容不能超过${SUGGEST_MAX_CHARS}字`),
    ruled(filled, rule('请输入内容')),
  ),
  contact: ruled(
    atMost(CONTACT_MAX_CHARS),
    rule(`联系方式不能超过${CONTACT_MAX_CHARS}字`),
    ruled(filled, rule('请输入联系方式')),
  ),
  screenshots: text,
});

/** The signed-in user's own account: profile, feedback and closing it. */
const my: FastifyPluginAsyncZod = async (app) => {
  const { accounts, feedback } = app.services;

  app.get(
    wire.profile.path,
    { onRequest: requireUser, schema: { response: replyOf(wire.profile) } },
    async (request) => ok(await accounts.profile(currentUser(request).id)),
  );

  app.post(
    wire.feedback.path,
    {
      onRequest: requireUser,
      schema: { body: feedbackBody, response: replyOf(wire.feedback) },
    },
    async (request) => {
      await feedback.submit(currentUser(request).id, request.body);
      return ok(null, '提交成功');
    },
  );

  app.post(
    wire.deleteUser.path,
    { onRequest: requireUser, schema: { response: replyOf(wire.deleteUser) } },
    async (request) => {
      // The sessions go with the account, so the token that asked is dead from here on.
      await accounts.deleteAccount(currentUser(request).id);
      return ok(null, '账号已注销');
    },
  );
};

export default my;
