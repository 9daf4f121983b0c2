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

/** The content's lists with their pictures on `origin`. */
function showContent([banners, entries, templates]: Content, origin: string) {
  return {
    banner: banners.map((b) => ({ ...b, pic: imageUrl(origin, b.pic) })),
    quick_enter: entries.map((e) => ({ ...e, icon: imageUrl(origin, e.icon) })),
    template: templates.map((t) => templateRecord(t, origin)),
  };
}

/** The home tab and the template list; pictures as absolute URLs on `origin`. */
export class HomeService {
  private readonly content: TimedCache<Content>;
  /**
   * The lists last shown, for one load of the content and one origin: the same for every request
   * until either changes. One entry, so that requests naming many hosts cannot grow it.
   */
  private shown: { content: Content; origin: string; lists: ReturnType<typeof showContent> } = {
    content: [[], [], []],
    origin: '',
    lists: { banner: [], quick_enter: [], template: [] },
  };

  constructor(
    private readonly db: Db,
    now: () => Date,
  ) {
    this.content = contentCache(db, now);
  }

  /** `userId` undefined: a visitor, who gets no resume card. */
  async home(origin: string, userId: number | undefined) {
    const content = await this.content.get();
    if (this.shown.content !== content || this.shown.origin !== origin) {
      this.shown = { content, origin, lists: showContent(content, origin) };
    }
    const { banner, quick_enter, template } = this.shown.lists;
    const resume = userId === undefined ? undefined : await latestResume(this.db, userId);
    return {
      banner,
      quick_enter,
      user_info: [],
      // Left out without a resume: the client shows its "新建/导入简历" card then.
      ...(resume === undefined ? {} : { resume: resumeCard(resume) }),
      template,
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
