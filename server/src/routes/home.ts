import type { FastifyPluginAsync } from 'fastify';
import {
  latestResume,
  listBanners,
  listPictureTemplates,
  listQuickEntries,
} from '../content/home-repo.js';
import { resumeCard, templateRecord } from '../content/records.js';
import { ok } from '../lib/envelope.js';
import { optionalUserId } from '../lib/optional-user.js';
import { imageUrl, publicOrigin } from '../lib/public-url.js';

/** The home tab: open to visitors; a logged-in user also gets the resume card. */
const home: FastifyPluginAsync = async (app) => {
  app.get('/refer/home/index', async (request) => {
    const origin = publicOrigin(request);
    const userId = await optionalUserId(request);
    const [banners, entries, templates, resume] = await Promise.all([
      listBanners(app.db),
      listQuickEntries(app.db),
      listPictureTemplates(app.db),
      userId === undefined ? undefined : latestResume(app.db, userId),
    ]);
    return ok({
      banner: banners.map((b) => ({ ...b, pic: imageUrl(origin, b.pic) })),
      quick_enter: entries.map((e) => ({ ...e, icon: imageUrl(origin, e.icon) })),
      user_info: [],
      // Left out without a resume: the client shows its "新建/导入简历" card then.
      ...(resume === undefined ? {} : { resume: resumeCard(resume) }),
      template: templates.map((t) => templateRecord(t, origin)),
    });
  });
};

export default home;
