/*
 * Runs an S3-shaped HTTP server in memory on a loopback port and gives tests both its address and
 * its inner state. A request is read to its end, logged, checked for a signed form, matched
 * against the bucket and then dispatched by method onto a shared map of objects. The caller holds
 * that same map and the same request log, so a test sees uploads as they land and can add or
 * remove objects directly. The settings helper needs a server that is already started, because it
 * passes on its endpoint.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One object as the fake keeps it: its bytes and the headers it was stored with. */
export interface FakeObject {
  bytes: Buffer;
  contentType: string | undefined;
  disposition: string | undefined;
  lastModified: Date;
}

export interface FakeS3 {
  endpoint: string;
  bucket: string;
  /**
   * Keyed by the decoded object key, without the bucket or a leading slash.
   */
  objects: Map<string, FakeObject>;
  /** Every request as "METHOD /path", in order. */
  requests: string[];
  close: () => Promise<void>;
}

// What SigV4 puts in the Authorization header of a signed request (AWS4-HMAC-SHA256 with the
// credential scope "<key id>/<yyyymmdd>/<region>/s3/aws4_request").
const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=[^/\s]+\/\d{8}\/[\w-]+\/s3\/aws4_request, ?SignedHeaders=[a-z0-9-]+(;[a-z0-9-]+)*, ?Signature=[0-9a-f]{64}$/;

/** A signed request: by header, or a presigned URL whose query carries the same parts. */
function wellSigned(request: IncomingMessage, query: URLSearchParams): boolean {
  // An Authorization header decides alone: the query is not consulted, even if it is well formed.
  // A missing x-amz-date becomes the text "undefined", which fails the pattern.
  const header = request.headers.authorization;
  if (header !== undefined) {
    return AUTHORIZATION.test(header) && /^\d{8}T\d{6}Z$/.test(`${request.headers['x-amz-date']}`);
  }
  return (
    query.get('X-Amz-Algorithm') === 'AWS4-HMAC-SHA256' &&
    /^[^/\s]+\/\d{8}\/[\w-]+\/s3\/aws4_request$/.test(query.get('X-Amz-Credential') ?? '') &&
    /^\d{8}T\d{6}Z$/.test(query.get('X-Amz-Date') ?? '') &&
    /^\d+$/.test(query.get('X-Amz-Expires') ?? '') &&
    /^[0-9a-f]{64}$/.test(query.get('X-Amz-Signature') ?? '')
  );
}

function xmlError(res: ServerResponse, status: number, code: string): void {
  res.writeHead(status, { 'content-type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`);
}

/**
 * The ampersand goes first. Done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function listing(bucket: string, prefix: string, objects: Map<string, FakeObject>): string {
  // An empty prefix matches every key, so a listing without one returns the whole bucket.
  const keys = [...objects.keys()].filter((key) => key.startsWith(prefix)).sort();
  const contents = keys
    .map((key) => {
      const object = objects.get(key)!;
      return `<Contents><Key>${escapeXml(key)}</Key><LastModified>${object.lastModified.toISOString()}</LastModified><ETag>"0"</ETag><Size>${object.bytes.length}</Size><StorageClass>STANDARD</StorageClass></Contents>`;
    })
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><ListBucketResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/"><Name>${bucket}</Name><Prefix>${escapeXml(prefix)}</Prefix><KeyCount>${keys.length}</KeyCount><MaxKeys>1000</MaxKeys><IsTruncated>false</IsTruncated>${contents}</ListBucketResult>`;
}

/**
 * A small stand-in for an S3-compatible store, path-style, one bucket: PUT, GET, HEAD and
 * DELETE of objects and ListObjectsV2. It checks that each request is signed in SigV4's form
 * (not the signature itself) and refuses anything else.
 */
export async function startFakeS3(bucket = 'qinglan-test'): Promise<FakeS3> {
  const objects = new Map<string, FakeObject>();
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://fake');
      // Logged before the checks, so refused requests count too. The query is left out and the key
      // stays percent-encoded.
      requests.push(`${req.method} ${url.pathname}`);
      if (!wellSigned(req, url.searchParams)) return xmlError(res, 403, 'AccessDenied');
      // "/qinglan-test/a/b.jpg" splits into "", "qinglan-test", "a" and "b.jpg"; joining the rest
      // restores the key "a/b.jpg".
      const [, first, ...rest] = url.pathname.split('/');
      if (first !== bucket) return xmlError(res, 404, 'NoSuchBucket');
      const key = decodeURIComponent(rest.join('/'));
      if (key === '' && req.method === 'GET' && url.searchParams.get('list-type') === '2') {
        res.writeHead(200, { 'content-type': 'application/xml' });
        return res.end(listing(bucket, url.searchParams.get('prefix') ?? '', objects));
      }
      const found = objects.get(key);
      switch (req.method) {
        case 'PUT':
          objects.set(key, {
            bytes: Buffer.concat(chunks),
            contentType: req.headers['content-type'],
            disposition: req.headers['content-disposition'],
            lastModified: new Date(),
          });
          // Stored objects all share this ETag, here and in the listing, so it cannot tell two
          // versions apart.
          res.writeHead(200, { etag: '"0"' });
          return res.end();
        case 'GET':
        case 'HEAD': {
          if (found === undefined) {
            // A HEAD reply has no body, so the status alone reports the missing object.
            if (req.method === 'HEAD') return res.writeHead(404).end();
            return xmlError(res, 404, 'NoSuchKey');
          }
          const query = url.searchParams;
          const type = query.get('response-content-type') ?? found.contentType;
          const disposition = query.get('response-content-disposition') ?? found.disposition;
          // Spreading false adds nothing, which keeps an absent header out; Node throws on a
          // header whose value is undefined.
          res.writeHead(200, {
            'content-length': found.bytes.length,
            'last-modified': found.lastModified.toUTCString(),
            ...(type !== undefined && { 'content-type': type }),
            ...(disposition !== undefined && { 'content-disposition': disposition }),
          });
          return res.end(req.method === 'GET' ? found.bytes : undefined);
        }
        case 'DELETE':
          objects.delete(key);
          return res.writeHead(204).end();
        default:
          return xmlError(res, 405, 'MethodNotAllowed');
      }
    });
  });
  // Port 0 takes any free port, so several fakes can run at once. The address is known only after
  // listening starts.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    bucket,
    objects,
    requests,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** The settings that put an app's files in the fake. */
export function fakeS3Env(s3: FakeS3, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  // The extra settings come last and override the defaults.
  return {
    S3_ENDPOINT: s3.endpoint,
    S3_BUCKET: s3.bucket,
    S3_ACCESS_KEY_ID: 'test-key-id',
    S3_SECRET_ACCESS_KEY: 'test-secret-key',
    S3_REGION: 'cn-north-1',
    ...extra,
  };
}
