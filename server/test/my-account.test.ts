import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { LoginData } from '../src/accounts/login.js';
import { schemaOf } from '../src/db/connection.js';
import { accountHarness, MINUTE, uploadPicture, type AccountHarness } from './account-harness.js';

const A = '13800138000';
const B = '13900139000';
const PASSWORD = 'Qinglan_2027';

const feedback = (h: AccountHarness, token: string, fields: Record<string, string>) =>
  h.post('/refer/my/feedback', fields, token);

const storedFiles = (h: AccountHarness) =>
  readdirSync(h.app.config.uploadsDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name)
    .sort();

/** The rendered resumes kept, as "u<user id>/<file>". */
const renderedFiles = (h: AccountHarness) =>
  readdirSync(join(h.app.config.uploadsDir, 'resume-renders'), { recursive: true })
    .map(String)
    .filter((path) => path.endsWith('.pdf'))
    .sort();

describe('feedback', () => {
  it('stores the message with its pictures in order', async (t) => {
    const h = await accountHarness(t);
    const { token, user_id: userId } = await h.register(A, PASSWORD);
    const [first, second] = [
      await uploadPicture(h, token, 'feedback'),
      await uploadPicture(h, token, 'feedback'),
    ];
    const reply = await feedback(h, token, {
      suggest: '  ',
      contact: 'qq 12345',
      screenshots: `${second},${first}`,
    });
    expect(reply).toEqual({ code: 0, msg: '提交成功', data: null });
    const rows = await h.app.db.selectFrom('feedback').selectAll().execute();
    expect(rows).toEqual([
      expect.objectContaining({
        user_id: userId,
        suggest: '  ',
        contact: 'qq 12345',
        screenshots: `${second},${first}`,
      }),
    ]);
  });

  it.for<[string, Record<string, string>, { code: number; msg: string }]>([
    ['no text', { suggest: '', contact: 'a' }, { code: 400, msg: '请输入内容' }],
    ['no contact', { suggest: '建议', contact: '' }, { code: 400, msg: '请输入联系方式' }],
    ['neither', {}, { code: 400, msg: '请输入内容' }],
    [
      'a text over 500 characters',
      { suggest: '好'.repeat(501), contact: 'a' },
      { code: 400, msg: '反馈内容不能超过500字' },
    ],
    [
      'a contact over 50 characters',
      { suggest: '建议', contact: '1'.repeat(51) },
      { code: 400, msg: '联系方式不能超过50字' },
    ],
    [
      'a picture never uploaded',
      { suggest: '建议', contact: 'a', screenshots: 'abcdefabcdefabcdefabcdef.jpg' },
      { code: 404, msg: '图片不存在，请重新上传' },
    ],
    [
      'a path instead of a picture',
      { suggest: '建议', contact: 'a', screenshots: '../../secret.jpg' },
      { code: 404, msg: '图片不存在，请重新上传' },
    ],
    [
      'ten pictures',
      { suggest: '建议', contact: 'a', screenshots: Array(10).fill('x.jpg').join(',') },
      { code: 400, msg: '最多上传9张图片' },
    ],
  ])('refuses %s', async ([, fields, failure], t) => {
    const h = await accountHarness(t);
    const { token } = await h.register(A, PASSWORD);
    expect(await feedback(h, token, fields)).toEqual({ ...failure, data: null });
    expect(await h.app.db.selectFrom('feedback').selectAll().execute()).toEqual([]);
  });

  it.for([
    ['another user', B, 'feedback'],
    ['another purpose', A, 'avavtar'],
  ])('refuses a picture uploaded by %s', async ([, owner, folder], t) => {
    const h = await accountHarness(t);
    const me = await h.register(A, PASSWORD);
    h.advance(MINUTE);
    const other = await h.register(B, PASSWORD);
    const name = await uploadPicture(h, owner === A ? me.token : other.token, folder);
    expect(
      await feedback(h, me.token, { suggest: '建议', contact: 'a', screenshots: name }),
    ).toMatchObject({ code: 404 });
  });
});

describe('closing an account', () => {
  /** Every table with a column naming a user, and that column. */
  async function userColumns(h: AccountHarness): Promise<[string, string][]> {
    const schema = schemaOf(h.app.db);
    const columns =
      schema === undefined
        ? sql<{ table_name: string; column_name: string }>`
            select m.name as table_name, p.name as column_name
            from sqlite_master m join pragma_table_info(m.name) p
            where m.type = 'table' and m.name not like 'kysely_%' and m.name not like 'sqlite_%'`
        : sql<{ table_name: string; column_name: string }>`
            select table_name, column_name from information_schema.columns
            where table_schema = ${schema} and table_name not like 'kysely_%'`;
    const { rows } = await columns.execute(h.app.db);
    return rows
      .filter((row) => /^(user_id|inviter_id|invitee_id)$/.test(row.column_name))
      .map((row) => [row.table_name, row.column_name]);
  }

  it('leaves no row and no file of the user, and ends every session', async (t) => {
    const h = await accountHarness(t);
    const doomed = await h.register(A, PASSWORD);
    const code = (
      await h.app.inject({ url: '/refer/my/inviteInfo', headers: { token: doomed.token } })
    ).json<{ data: { invite_code: string } }>().data.invite_code;
    h.advance(MINUTE);
    const smsCode = await h.sendCode(B, 'register');
    const kept = (
      await h.post<LoginData>('/refer/site/register', {
        mobile: B,
        code: smsCode,
        password: PASSWORD,
        inviteCode: code,
      })
    ).data;
    const keptFile = await uploadPicture(h, kept.token, 'avavtar');

    const second = await h.post<LoginData>('/refer/site/appAccountLogin', {
      mobile: A,
      password: PASSWORD,
    });
    for (const folder of ['feedback', 'avavtar', 'aiphoto']) {
      await uploadPicture(h, doomed.token, folder);
    }
    const screenshot = await uploadPicture(h, doomed.token, 'feedback');
    await feedback(h, doomed.token, { suggest: '建议', contact: 'a', screenshots: screenshot });
    await h.post('/refer/my/signIn', {}, doomed.token);
    const now = h.app.now().toISOString();
    // The same resume of both, rendered: the files are alike, but each user's go with them.
    for (const user of [doomed, kept]) {
      const resume = await h.app.db
        .insertInto('resumes')
        .values({ user_id: user.user_id!, name: '简历', created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const rendered = await h.post<{ preview_pdf: string }>(
        '/refer/resume/preview',
        { id: String(resume.id), template_id: '1' },
        user.token,
      );
      expect(rendered.data.preview_pdf).toMatch(/\.pdf$/);
    }
    await h.app.db
      .insertInto('conversations')
      .values({
        talk_id: 'talk-of-a',
        user_id: doomed.user_id!,
        type_id: 1,
        title: '面试',
        limit_tips: 10,
        plan: '[]',
        created_at: now,
        updated_at: now,
      })
      .execute();

    // ID photos made for each, as the ID-photo route files them.
    for (const user of [doomed, kept]) {
      const folder = join(h.app.config.uploadsDir, 'aiphoto-results', `u${user.user_id}`);
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${user.user_id}0ab.jpg`), 'jpeg');
    }
    const columns = await userColumns(h);
    expect(columns.map(([table]) => table)).toEqual(
      expect.arrayContaining(['sessions', 'uploads', 'resumes', 'conversations', 'feedback']),
    );
    expect(columns.map(([table]) => table)).toEqual(
      expect.arrayContaining(['point_ledger', 'reward_accounts', 'invitations']),
    );
    expect(storedFiles(h)).toHaveLength(9);

    expect(await h.post('/refer/my/deleteUser', {}, doomed.token)).toMatchObject({ code: 0 });

    for (const [table, column] of columns) {
      const rows = await sql<{ n: number }>`
        select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${doomed.user_id}
      `.execute(h.app.db);
      expect(rows.rows[0]?.n, `${table}.${column}`).toBe(0);
    }
    expect(storedFiles(h).filter((file) => !file.endsWith('.pdf'))).toEqual(
      [keptFile, `${kept.user_id}0ab.jpg`].sort(),
    );
    // Nor a folder of its own, empty or not.
    const folders = readdirSync(h.app.config.uploadsDir, { recursive: true })
      .map(String)
      .filter((path) => path.split('/').includes(`u${doomed.user_id}`));
    expect(folders).toEqual([]);
    expect(renderedFiles(h)).toEqual([expect.stringMatching(new RegExp(`^u${kept.user_id}/`))]);
    for (const token of [doomed.token, second.data.token]) {
      expect(await h.whoIs(token)).toBe('code -1');
    }
    expect(
      await h.post('/refer/site/appAccountLogin', { mobile: A, password: PASSWORD }),
    ).toMatchObject({ code: 1003 });
    expect(await h.whoIs(kept.token)).toBe(kept.user_id);
  });
});
