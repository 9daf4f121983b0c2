// The wire between the app and the service. Each endpoint names its path, the fields it reads
// (texts, as a query or a form carries them) and the "data" of its reply, with the service's
// own keys. The service validates and answers with these schemas; the app encodes its requests
// and decodes the replies through them, under names of its own.

export * from './account.js';
export * from './content.js';
export * from './home.js';
export * from './interview.js';
export * from './login.js';
export * from './my.js';
export * from './photo.js';
export * from './resume.js';
export * from './wire.js';
