import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Busboy } from '@fastify/busboy';
import { z } from 'zod';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';

/** The file part of an upload form, written to a temporary file. */
export interface ReceivedFile {
  path: string;
  bytes: number;
  /** True when the part went past the byte limit; the file then holds only its start. */
  truncated: boolean;
}

/** An upload form: its text fields and its one file part, if it had one. */
export interface ReceivedForm {
  fields: Record<string, string>;
  file: ReceivedFile | null;
}

export interface ReceiveOptions {
  /** Where the file part is written; the caller removes it. */
  dir: string;
  /** The name of the file part. */
  fileField: string;
  maxFileBytes: number;
}

/**
 * Reads a multipart body as it arrives: text fields into memory (a few short ones at most), the
 * named file part straight to a temporary file, cut at the byte limit. Other file parts are
 * drained unread.
 */
export function receiveForm(
  headers: IncomingHttpHeaders,
  body: Readable,
  options: ReceiveOptions,
): Promise<ReceivedForm> {
  return new Promise((resolve, reject) => {
    let parser: ReturnType<typeof Busboy>;
    try {
      parser = Busboy({
        headers: { ...headers, 'content-type': headers['content-type'] ?? '' },
        limits: { files: 1, fileSize: options.maxFileBytes, fields: 8, fieldSize: 1024, parts: 9 },
      });
    } catch {
      reject(new ApiError(Code.badRequest, '参数错误'));
      return;
    }
    const fields: Record<string, string> = {};
    let file: ReceivedFile | null = null;
    let part: Readable | null = null;
    let writing: Promise<void> = Promise.resolve();
    let settled = false;

    const fail = async (error: Error) => {
      if (settled) return;
      settled = true;
      // A part still being written would hold its promise open: end it with the form.
      part?.destroy(error);
      await writing.catch(() => undefined);
      await discard(file);
      reject(error);
    };
    // A client that hangs up mid-form: busboy never finishes on its own.
    body.on('error', () => void fail(new ApiError(Code.badRequest, '参数错误')));
    body.on('close', () => {
      if (!body.readableEnded) void fail(new ApiError(Code.badRequest, '参数错误'));
    });

    parser.on('field', (name: string, value: string) => {
      fields[name] = value;
    });
    parser.on('file', (name: string, stream: Readable & { truncated: boolean }) => {
      if (name !== options.fileField || file !== null) {
        stream.resume();
        return;
      }
      const received: ReceivedFile = {
        path: join(options.dir, randomUUID()),
        bytes: 0,
        truncated: false,
      };
      file = received;
      part = stream;
      stream.on('data', (chunk: Buffer) => (received.bytes += chunk.length));
      stream.on('limit', () => (received.truncated = true));
      writing = pipeline(stream, createWriteStream(received.path));
      // Kept for 'finish'; a failure there is reported once, through the form.
      writing.catch(() => undefined);
    });
    parser.on('finish', () => {
      writing.then(
        () => {
          if (settled) return;
          settled = true;
          resolve({ fields, file });
        },
        (error: unknown) => void fail(error instanceof Error ? error : new Error(String(error))),
      );
    });
    parser.on('error', () => void fail(new ApiError(Code.badRequest, '参数错误')));
    body.pipe(parser);
  });
}

export async function discard(file: ReceivedFile | null): Promise<void> {
  if (file !== null) await rm(file.path, { force: true });
}

const MULTIPART = 'multipart/form-data';

/** A received form as a route's body schema has it. */
export const receivedForm = z.object({
  fields: z.record(z.string(), z.string()),
  file: z.object({ path: z.string(), bytes: z.number(), truncated: z.boolean() }).nullable(),
});

/** The form a request's body holds once receiveForm has read it; null for any other body. */
export function receivedFormOf(request: FastifyRequest): ReceivedForm | null {
  const parsed = receivedForm.safeParse(request.body);
  return parsed.success ? parsed.data : null;
}

/**
 * Makes the routes of `app`'s scope read their own forms with receiveForm (the shared form
 * handling never sees their bodies) and removes the file of a request that ends before its
 * handler did.
 */
export function receiveOwnForms(app: FastifyInstance, options: ReceiveOptions): void {
  if (app.hasContentTypeParser(MULTIPART)) app.removeContentTypeParser(MULTIPART);
  app.addContentTypeParser(MULTIPART, (request, payload, done) => {
    receiveForm(request.headers, payload, options).then(
      (form) => done(null, form),
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  });
  const removeFile = async (request: FastifyRequest) =>
    discard(receivedFormOf(request)?.file ?? null);
  app.addHook('onResponse', removeFile);
  app.addHook('onRequestAbort', removeFile);
}
