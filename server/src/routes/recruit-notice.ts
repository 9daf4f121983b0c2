import type { FastifyPluginAsync } from 'fastify';

/** Where the client loads the recruitment notice picture from, on the image host. */
export const RECRUIT_NOTICE_PATH = '/uploads/avavtar/kUN43T23VW9C.png';
/** The picture ships with the image host's files; its SVG source lies beside it. */
const NOTICE_FILE = 'images/recruit/notice.png';

/**
 * The notice sits at a fixed address under /uploads/, which otherwise serves the data folder's
 * uploads; this exact route takes precedence over that folder.
 */
const recruitNotice: FastifyPluginAsync = async (app) => {
  app.get(RECRUIT_NOTICE_PATH, (_request, reply) =>
    reply.sendFile(NOTICE_FILE, app.config.publicDir, { maxAge: '1d' }),
  );
};

export default recruitNotice;
