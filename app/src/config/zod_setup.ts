import { z } from 'zod';

// zod compiles object parsers with `new Function` when it may; the app's content security
// policy forbids that, and the probe alone is reported as a violation. The interpreted parsers
// are fast enough for replies of our size.
z.config({ jitless: true });
