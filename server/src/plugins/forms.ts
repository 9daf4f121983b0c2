import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** The largest file a route that takes files accepts unless it sets its own `fileSize`. */
export const UPLOAD_FILE_LIMIT = 10 * 1024 * 1024;

/**
 * What one form may hold. No file at all unless a route opts in with
 * `config: { multipartOptions: { limits: { files: 1 } } }`; the parts and field sizes keep what an
 * anonymous form can make the service hold in memory to about 10 MB.
 */
export const FORM_LIMITS = {
  files: 0,
  fileSize: UPLOAD_FILE_LIMIT,
  parts: 40,
  fields: 40,
  fieldSize: 256 * 1024,
  headerPairs: 100,
} as const;

/** A file part of a form, already on disk; the value its field reads as in `request.body`. */
export interface UploadedFile {
  path: string;
  filename: string;
  mimetype: string;
}

export interface FormsOptions {
  /** Where file parts are written while their request runs; not served. */
  incomingDir: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Files of this request's form on disk, removed once it has been answered. */
    incomingFiles: string[] | null;
  }
}

// Busboy's own errors for a form it cannot read (no boundary, a cut-off body, a broken header).
const malformedForm =
  /^Multipart: Boundary not found$|^Unexpected end of (form|multipart data)$|^Malformed part header$|terminated early/;

/** Whether an error is a form the client sent broken, not a fault of the service. */
export function isMalformedForm(error: Error): boolean {
  return malformedForm.test(error.message);
}

/** Whether the request came with a body, read or not. */
function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  );
}

async function removeIncoming(request: FastifyRequest) {
  const files = request.incomingFiles;
  if (files === null) return;
  request.incomingFiles = null;
  await Promise.all(files.map((file) => rm(file, { force: true })));
}

/**
 * Forms as the client posts them (multipart), their fields attached to `request.body` as
 * key/values for the route schemas. A file part streams to disk: its field reads as an
 * UploadedFile, and the file is gone once the request has been answered unless the route moved it.
 */
export default fp<FormsOptions>(
  async (app, { incomingDir }) => {
    mkdirSync(incomingDir, { recursive: true });
    app.decorateRequest('incomingFiles', null);

    async function saveFile(this: FastifyRequest, part: MultipartFile) {
      const path = join(incomingDir, randomUUID());
      (this.incomingFiles ??= []).push(path);
      await pipeline(part.file, createWriteStream(path));
      const file: UploadedFile = { path, filename: part.filename, mimetype: part.mimetype };
      // The key/value body takes a part's `value`: for a file, where it now lies.
      Object.assign(part, { value: file });
    }

    await app.register(fastifyMultipart, {
      attachFieldsToBody: 'keyValues',
      onFile: saveFile,
      limits: FORM_LIMITS,
    });
    // A reply sent before the body was read to its end (a refused upload) closes the connection:
    // the rest of the body is never read, and a kept-alive socket would stall on it. A request
    // without a body keeps it: one answered from an onRequest hook is not yet `complete` either.
    app.addHook('onSend', (request, reply, payload, done) => {
      if (!request.raw.complete && hasBody(request.raw)) reply.header('connection', 'close');
      done(null, payload);
    });
    // Without a promise for the many requests that have no file.
    app.addHook('onResponse', (request, _reply, done) => {
      if (request.incomingFiles === null) done();
      else removeIncoming(request).then(() => done(), done);
    });
    app.addHook('onRequestAbort', removeIncoming);
  },
  { name: 'forms' },
);
