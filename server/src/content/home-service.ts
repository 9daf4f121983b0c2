import type { Db } from '../db/connection.js';
import type { Resume } from '../db/content-schema.js';
import { imageUrl } from '../lib/public-url.js';
import { TimedCache } from '../lib/timed-cache.js';
import { latestResume } from '../resumes/latest-resume-cache.js';
import {
  isListedPictureTemplate,
  listBanners,
  listPictureTemplates,
  listQuickEntries,
} from './home-repo.js';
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

/** The home reply without a resume card: its lists with their pictures on `origin`. */
function showContent([banners, entries, templates]: Content, origin: string) {
  return {
    banner: banners.map((b) => ({ ...b, pic: imageUrl(origin, b.pic) })),
    quick_enter: entries.map((e) => ({ ...e, icon: imageUrl(origin, e.icon) })),
    user_info: [],
    template: templates.map((t) => templateRecord(t, origin)),
  };
}

type Cardless = ReturnType<typeof showContent>;

/** The home tab and the template list; pictures as absolute URLs on `origin`. */
export class HomeService {
  private readonly content: TimedCache<Content>;
  /**
   * The reply with a resume card, by the resume row as the cache of latest resumes holds it (the
   * same object while it is fresh), for the lists it was made with: again the same object for
   * the same row. Weak, so it holds nothing the row cache has let go.
   */
  private readonly withCard = new WeakMap<
    Resume,
    { cardless: Cardless; reply: Cardless & { resume: ReturnType<typeof resumeCard> } }
  >();
  /**
   * The reply without a resume card last shown, for one load of the content and one origin: the
   * very same object for every such request until either changes, so that the route can keep it
   * written. One entry, so that requests naming many hosts cannot grow it.
   */
  private shown: { content: Content; origin: string; cardless: Cardless } = {
    content: [[], [], []],
    origin: '',
    cardless: { banner: [], quick_enter: [], user_info: [], template: [] },
  };

  constructor(private readonly deps: { db: Db; now: () => Date }) {
    this.content = contentCache(deps.db, deps.now);
  }

  /**
   * `userId` undefined: a visitor. The reply is the same object for as long as the content, the
   * origin and the user's latest resume (or its absence) stay the same, so the route can keep
   * it written.
   */
  async home(origin: string, userId: number | undefined) {
    const content = await this.content.get();
    if (this.shown.content !== content || this.shown.origin !== origin) {
      this.shown = { content, origin, cardless: showContent(content, origin) };
    }
    const { cardless } = this.shown;
    const resume =
      userId === undefined ? undefined : await latestResume(this.deps.db, userId, this.deps.now());
    // Left out without a resume: the client shows its "新建/导入简历" card then.
    if (resume === undefined) return cardless;
    const shown = this.withCard.get(resume);
    if (shown?.cardless === cardless) return shown.reply;
    const reply = { ...cardless, resume: resumeCard(resume) };
    this.withCard.set(resume, { cardless, reply });
    return reply;
  }

  /**
   * The picture templates, in the order of the home reply: the client sends a template's position
   * in that list, and the preview resolves it against this one.
   */
  /** Whether `id` names a picture template the list shows. */
  listsPictureTemplate(id: number): Promise<boolean> {
    return isListedPictureTemplate(this.deps.db, id);
  }

  async templates(origin: string) {
    const [, , rows] = await this.content.get();
    return rows.map((t) => templateRecord(t, origin));
  }
}
