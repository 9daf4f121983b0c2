import type { Db } from '../db/connection.js';
import { imageUrl } from '../lib/public-url.js';
import { latestResume, listBanners, listPictureTemplates, listQuickEntries } from './home-repo.js';
import { resumeCard, templateRecord } from './records.js';

/** The home tab and the template list; pictures as absolute URLs on `origin`. */
export class HomeService {
  constructor(private readonly db: Db) {}

  /** `userId` undefined: a visitor, who gets no resume card. */
  async home(origin: string, userId: number | undefined) {
    const [banners, entries, templates, resume] = await Promise.all([
      listBanners(this.db),
      listQuickEntries(this.db),
      listPictureTemplates(this.db),
      userId === undefined ? undefined : latestResume(this.db, userId),
    ]);
    return {
      banner: banners.map((b) => ({ ...b, pic: imageUrl(origin, b.pic) })),
      quick_enter: entries.map((e) => ({ ...e, icon: imageUrl(origin, e.icon) })),
      user_info: [],
      // Left out without a resume: the client shows its "新建/导入简历" card then.
      ...(resume === undefined ? {} : { resume: resumeCard(resume) }),
      template: templates.map((t) => templateRecord(t, origin)),
    };
  }

  /**
   * The picture templates, in the order of the home reply: the client sends a template's position
   * in that list, and the preview resolves it against this one.
   */
  async templates(origin: string) {
    const rows = await listPictureTemplates(this.db);
    return rows.map((t) => templateRecord(t, origin));
  }
}
