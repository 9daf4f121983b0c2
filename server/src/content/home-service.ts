import type { Db } from '../db/connection.js';
import { imageUrl } from '../lib/public-url.js';
import { TimedCache } from '../lib/timed-cache.js';
import { latestResume, listBanners, listPictureTemplates, listQuickEntries } from './home-repo.js';
import { resumeCard, templateRecord } from './records.js';

/** How long the home tab's content is served from memory: an edit in the database shows then. */
export const HOME_CONTENT_TTL_MS = 5_000;

function loadContent(db: Db) {
  return Promise.all([listBanners(db), listQuickEntries(db), listPictureTemplates(db)]);
}

type Content = Awaited<ReturnType<typeof loadContent>>;

// One cache per database, so that the home reply and the template list (two services) always
// list the same templates in the same order: the client refers to a template by its position.
const contentCaches = new WeakMap<Db, TimedCache<Content>>();

function contentCache(db: Db, now: () => Date): TimedCache<Content> {
  let cache = contentCaches.get(db);
  if (cache === undefined) {
    cache = new TimedCache(() => loadContent(db), HOME_CONTENT_TTL_MS, now);
    contentCaches.set(db, cache);
  }
  return cache;
}

/** The home tab and the template list; pictures as absolute URLs on `origin`. */
export class HomeService {
  private readonly content: TimedCache<Content>;

  constructor(
    private readonly db: Db,
    now: () => Date,
  ) {
    this.content = contentCache(db, now);
  }

  /** `userId` undefined: a visitor, who gets no resume card. */
  async home(origin: string, userId: number | undefined) {
    const [[banners, entries, templates], resume] = await Promise.all([
      this.content.get(),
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
    const [, , rows] = await this.content.get();
    return rows.map((t) => templateRecord(t, origin));
  }
}
