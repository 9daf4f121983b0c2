import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root, ignore: false });

/** The import rules that fire for `code` placed at `file` (relative to app/src), with the real config. */
async function importErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'app/src', file) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('import-x/'))
    .map((m) => m.ruleId ?? '');
}

// The first lint reads the module graph, which takes seconds on a busy machine.
describe('import boundaries', { timeout: 30_000 }, () => {
  it.each([
    ['widgets/probe.tsx', "import { HomePage } from '../pages/home/pages/home_page';"],
    ['utils/probe.ts', "import { Routes } from '../routes/routes';"],
    ['common/probe.ts', "export const load = () => import('../pages/login/pages/login_page');"],
    ['platform/probe.ts', "import { openLogin } from '../routes/openers';"],
    ['http/probe.ts', "import { AIState } from '../pages/interview/models/ai_state';"],
    ['api/probe.ts', "import { HomePage } from '../pages/home/pages/home_page';"],
    ['api/probe.ts', "import { ChatMessage } from '../pages/interview/models/chat_message';"],
    ['api/probe.ts', "import { openLogin } from '../routes/openers';"],
    ['pages/home/pages/probe.tsx', "import { LoginPage } from '../../login/pages/login_page';"],
    ['pages/interview/pages/probe.tsx', "import { MyPage } from '../../my/my/my_page';"],
    ['pages/home/widgets/probe.tsx', "import { WebViewPage } from '../../webview/webview_page';"],
    ['pages/login/pages/probe.tsx', "import { MainPage } from '../../main_page';"],
    ['pages/probe.tsx', "import { HomePage } from './home/pages/home_page';"],
    ['platform/probe.tsx', "import { BackChevron } from '../widgets/back_chevron';"],
    ['platform/probe.ts', "import { du } from '../utils/design_units';"],
    ['http/probe.ts', "import { UserManager } from '../common/user_manager';"],
    [
      'speech_recognition/probe.ts',
      "import { confirmDialog } from '../widgets/dialog/choice_dialog';",
    ],
  ])('%s rejects %s', async (file, code) => {
    expect(await importErrors(file, code)).toEqual(['import-x/no-restricted-paths']);
  });

  it.each([
    ['api/probe.ts', "import type { TemplateModel } from './records/home_model';"],
    [
      'pages/home/pages/probe.tsx',
      "import type { TalkIdModel } from '../../../api/records/talk_id_model';",
    ],
    ['pages/home/pages/probe.tsx', "import { AIState } from '../../interview/models/ai_state';"],
    [
      'pages/home/pages/probe.tsx',
      "import { TemplateListView } from '../../resume/widgets/template_list_view';",
    ],
    ['pages/home/pages/probe.tsx', "import { openLogin } from '../../../routes/openers';"],
    ['pages/home/pages/probe.tsx', "import { RecruitAdPage } from './recruit_ad_page';"],
    ['pages/probe.tsx', "import { tabPages } from '../routes/tab_pages';"],
    ['routes/probe.tsx', "import { MainPage } from '../pages/main_page';"],
    ['widgets/probe.tsx', "import { platform } from '../platform/platform';"],
  ])('%s accepts %s', async (file, code) => {
    expect(await importErrors(file, code)).toEqual([]);
  });

  it.each([
    ['a static cycle', 'cycle_a.ts', ['import-x/no-cycle']],
    ['a cycle closed only by a dynamic import()', 'lazy_b.ts', []],
  ])('%s: %s', async (_name, file, expected) => {
    const [result] = await eslint.lintFiles([path.join(root, 'app/test/boundary_fixtures', file)]);
    expect(result?.messages.map((m) => m.ruleId)).toEqual(expected);
  });
});
