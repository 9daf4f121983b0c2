// Every endpoint in one list, for the tests that hold the service and the client to the wire.
// Apart from the index, so that the app's bundle keeps only the schemas it uses.

import type { z } from 'zod';
import * as account from './account.js';
import * as content from './content.js';
import * as home from './home.js';
import * as interview from './interview.js';
import * as my from './my.js';
import * as photo from './photo.js';
import * as resume from './resume.js';
import type { Endpoint, Fields } from './wire.js';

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
  endpointsOf([account, content, home, interview, my, photo, resume]).map((e) => [e.path, e]),
);
