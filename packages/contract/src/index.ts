// The wire between the app and the service. Each endpoint names its path, the fields it reads
// (texts, as a query or a form carries them) and the "data" of its reply, with the service's
// own keys. The service validates and answers with these schemas; the app encodes its requests
// and decodes the replies through them, under names of its own.

import * as account from './account.js';
import * as content from './content.js';
import * as interview from './interview.js';
import * as my from './my.js';
import * as photo from './photo.js';
import * as resume from './resume.js';
import type { z } from 'zod';
import type { Endpoint, Fields } from './wire.js';

export * from './account.js';
export * from './content.js';
export * from './interview.js';
export * from './my.js';
export * from './photo.js';
export * from './resume.js';
export * from './wire.js';

function endpointsOf(modules: Record<string, unknown>[]): Endpoint<Fields, z.ZodType>[] {
  return modules.flatMap((module) =>
    Object.values(module).filter(
      (value): value is Endpoint<Fields, z.ZodType> =>
        typeof value === 'object' && value !== null && 'path' in value && 'reply' in value,
    ),
  );
}

/** Every endpoint with an envelope reply, by path. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint<Fields, z.ZodType>> = new Map(
  endpointsOf([account, content, interview, my, photo, resume]).map((e) => [e.path, e]),
);
