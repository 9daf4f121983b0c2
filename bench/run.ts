// Runs one benchmark by name: `npm run bench -- speech`.
import process from 'node:process';

const benches: Record<string, () => Promise<void>> = {
  speech: async () => (await import('./speech')).run(),
  bundle: async () => (await import('./bundle')).run(),
  idphoto: async () => (await import('./idphoto')).run(),
  render: async () => (await import('./render')).run(),
  writer: async () => (await import('./writer')).run(),
  interviewer: async () => (await import('./interviewer')).run(),
  service: async () => (await import('./service_speed')).run(),
  'service-profile': async () => (await import('./service_profile')).run(),
  'service-forms': async () => (await import('./service_forms')).run(),
  lighthouse: async () => (await import('./lighthouse')).run(),
  taps: async () => (await import('./tap_to_content')).run(),
  uploads: async () => (await import('./uploads')).run(),
};

const chosen = process.argv[2] ?? '';
const bench = benches[chosen];
if (bench === undefined) {
  console.error(`usage: npm run bench -- <${Object.keys(benches).join('|')}>`);
  process.exit(2);
}
bench().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
