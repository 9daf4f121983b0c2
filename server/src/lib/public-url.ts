import type { FastifyRequest } from 'fastify';

/**
 * The image host's origin for picture URLs in replies: PUBLIC_BASE_URL when set, otherwise the
 * origin the request came to (the service is its own image host).
 */
export function publicOrigin(request: FastifyRequest): string {
  const { publicBaseUrl } = request.server.config;
  return publicBaseUrl !== '' ? publicBaseUrl : `${request.protocol}://${request.host}`;
}

/** The absolute URL of a path on the image host; an empty path stays empty. */
export function imageUrl(origin: string, path: string): string {
  return path === '' ? '' : `${origin}${path}`;
}

const rootRelativeSrc = /(\ssrc=")(\/(?!\/))/g;

/**
 * Makes the root-relative picture sources of stored HTML absolute. The client shows article HTML
 * in a web view loaded from a string, where a path like "/images/a.svg" resolves against nothing.
 */
export function absoluteSources(html: string, origin: string): string {
  return html.replace(rootRelativeSrc, `$1${origin}$2`);
}
