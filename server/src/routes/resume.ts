import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { currentUser, requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { formSchema, querySchema, replyOf } from '../lib/fields.js';
import { publicOrigin } from '../lib/public-url.js';
import { WrittenReplies } from '../lib/written-reply.js';
import {
  attr,
  awardsFromFields,
  awardsFromJson,
  bounded,
  entryFields,
  entryIndex,
  resumeId,
  saveFields,
} from '../resumes/resume-fields.js';
import { detailRecord, listItems, prefillRecord } from '../resumes/resume-replies.js';
import type { SectionChange } from '../resumes/resume-service.js';

const changeFields = {
  id: resumeId,
  attr,
  index: entryIndex,
  ...entryFields,
  self_evaluation: bounded('自我评价', 2000),
};

type ChangeBody = z.output<z.ZodObject<typeof changeFields>>;

const entryQuery = { id: resumeId, attr, index: entryIndex };

/** The one section change a request's fields describe; `awards` read as its route sends them. */
function sectionChange(body: ChangeBody, awards: () => string[]): SectionChange {
  const { attr: section, index, self_evaluation } = body;
  if (section === 'self_evaluation') return { attr: section, text: self_evaluation };
  if (section === 'awards') return { attr: section, awards: awards() };
  const fields = Object.fromEntries(
    Object.keys(entryFields).map((key) => [key, body[key as keyof typeof entryFields]]),
  );
  return { attr: section, index, fields };
}

/**
 * The user's resumes: listing, the whole record, creating and saving the personal information,
 * and changing one section entry at a time. Every resume is its owner's alone.
 */
const resume: FastifyPluginAsyncZod = async (app) => {
  const service = app.services.resumes;
  const { writer } = app.services;
  // Before the body is read: without a login a request answers code -1 whatever it holds.
  app.addHook('onRequest', requireUser);

  const list = async (userId: number, origin: string) =>
    listItems(await service.list(userId), origin);
  // The same records while the user's resumes stay unchanged: their replies are kept written.
  const writtenLists = new WrittenReplies();
  const writtenDetails = new WrittenReplies();

  app.get(
    wire.resumeIndex.path,
    { schema: { response: replyOf(wire.resumeIndex) } },
    async (request, reply) =>
      writtenLists.send(reply, await list(currentUser(request).id, publicOrigin(request))),
  );

  // The token is read from the header only: a token in the query would end up in access logs.
  app.get(
    wire.resumeDetailEndpoint.path,
    { schema: querySchema(wire.resumeDetailEndpoint, { id: resumeId }) },
    async (request, reply) => {
      const found = await service.detail(currentUser(request).id, request.query.id);
      return writtenDetails.send(reply, detailRecord(found, publicOrigin(request)));
    },
  );

  app.post(
    wire.resumeOne.path,
    { schema: { response: replyOf(wire.resumeOne) } },
    async (request) => ok(prefillRecord(await service.prefill(currentUser(request).id))),
  );

  app.post(
    wire.resumeSave.path,
    { schema: formSchema(wire.resumeSave, saveFields) },
    async (request) => {
      const id = await service.save(currentUser(request).id, request.body);
      return ok({ id: String(id) }, '保存成功');
    },
  );

  app.get(
    wire.resumeDetailAttr.path,
    { schema: querySchema(wire.resumeDetailAttr, entryQuery) },
    async (request) => {
      const { id, attr: section, index } = request.query;
      return ok(await service.entry(currentUser(request).id, id, section, index));
    },
  );

  app.post(
    wire.resumeEditAttr.path,
    {
      schema: formSchema(wire.resumeEditAttr, {
        ...changeFields,
        value: z
          .string()
          .max(64 * 1024)
          .default(''),
      }),
    },
    async (request) => {
      const { body } = request;
      const change = sectionChange(body, () => awardsFromJson(body.value));
      await service.edit(currentUser(request).id, body.id, change);
      return ok(null, '保存成功');
    },
  );

  app.post(
    wire.resumeRemove.path,
    { schema: formSchema(wire.resumeRemove, entryQuery) },
    async (request) => {
      const { id, attr: section, index } = request.body;
      await service.remove(currentUser(request).id, id, section, index);
      return ok(null, '已删除');
    },
  );

  app.post(
    wire.resumeDelete.path,
    { schema: formSchema(wire.resumeDelete, { id: resumeId }) },
    async (request) => {
      const userId = currentUser(request).id;
      await service.delete(userId, request.body.id);
      return ok(await list(userId, publicOrigin(request)), '已删除');
    },
  );

  // The one-key creation sends each entry of a new resume on its own, all at once.
  app.post(
    wire.resumeOneTouch.path,
    {
      schema: formSchema(wire.resumeOneTouch, {
        ...changeFields,
        value: z.union([z.string(), z.array(z.string()).max(100)]).optional(),
      }),
    },
    async (request) => {
      const { body } = request;
      const change = sectionChange(body, () => awardsFromFields(body.value));
      // The entry comes as key words only: its description is written from them.
      if ('fields' in change && (change.fields['desc'] ?? '').trim() === '') {
        const edu = change.attr === 'edu_background';
        const desc = await writer.oneTouch({
          section: change.attr,
          name: edu ? body.school_name : body.name,
          position: edu ? body.major_name : body.position,
          ...(edu && { keywords: body.edu_level }),
        });
        change.fields = { ...change.fields, desc };
      }
      await service.addOne(currentUser(request).id, body.id, change);
      return ok(null, '已添加');
    },
  );
};

export default resume;
