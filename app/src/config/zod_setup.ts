// zod compiles object parsers with `new Function` when it may; the app's content security
// policy forbids that, and the probe alone is reported as a violation. The interpreted parsers
// are fast enough for replies of our size. zod keeps its settings in this global and reads it
// as each schema is built: set here, first thing at start, without loading zod on the start path.
const holder = globalThis as { __zod_globalConfig?: { jitless?: boolean } };
(holder.__zod_globalConfig ??= {}).jitless = true;

export {};
