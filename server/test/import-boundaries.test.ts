import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root, ignore: false });

/** The import rules that fire for `code` placed at `file` (relative to server/src). */
async function importErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'server/src', file) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('import-x/'))
    .map((m) => m.ruleId ?? '');
}

// The first lint reads the module graph, which takes seconds on a busy machine.
describe('service import boundaries', { timeout: 30_000 }, () => {
  it.each([
    ['routes/probe.ts', "import { listResumes } from '../resumes/resume-repo.js';"],
    ['routes/probe.ts', "import type { Db } from '../db/connection.js';"],
    ['resumes/probe-repo.ts', "import { ResumeService } from './resume-service.js';"],
    ['lib/probe.ts', "import { ResumeService } from '../resumes/resume-service.js';"],
    ['db/probe.ts', "import { loadContentSeed } from '../content/load-seed.js';"],
    ['providers/probe.ts', "import { currentUser } from '../accounts/auth.js';"],
    // Accounts use rewards, so rewards may not use accounts.
    ['rewards/probe.ts', "import { AccountService } from '../accounts/account-service.js';"],
    ['feedback/probe.ts', "import { hasUpload } from '../uploads/upload-repo.js';"],
    ['resumes/probe.ts', "import services from '../plugins/services.js';"],
    ['resumes/probe.ts', "import { buildApp } from '../app.js';"],
  ])('%s rejects %s', async (file, code) => {
    expect(await importErrors(file, code)).toEqual(['import-x/no-restricted-paths']);
  });

  it.each([
    ['routes/probe.ts', "import { ResumeService } from '../resumes/resume-service.js';"],
    ['accounts/probe.ts', "import type { RewardService } from '../rewards/reward-service.js';"],
    ['resumes/probe-service.ts', "import { listResumes } from './resume-repo.js';"],
    ['lib/probe.ts', "import type { Db } from '../db/connection.js';"],
    ['plugins/probe.ts', "import { loadContentSeed } from '../content/load-seed.js';"],
    ['writer/probe.ts', "import { complete } from '../providers/chat/chat-completions.js';"],
  ])('%s accepts %s', async (file, code) => {
    expect(await importErrors(file, code)).toEqual([]);
  });

  it('rejects a cycle', async () => {
    const file = path.join(root, 'server/test/boundary_fixtures/cycle_a.ts');
    const [result] = await eslint.lintFiles([file]);
    expect(result?.messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
  });
});
