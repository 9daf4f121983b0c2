import { describe, expect, it } from 'vitest';
import { BuiltinWriter } from '../src/writer/builtin-writer.js';
import { rolePhrases } from '../src/writer/phrases.js';
import { roleFamily, type RoleFamily } from '../src/writer/roles.js';
import type { ReworkKind, ReworkSection } from '../src/writer/types.js';

describe('the kind of work of an entry', () => {
  it.each([
    ['Java开发工程师', '星辰科技', '', 'development'],
    ['测试开发工程师', '星辰科技', '', 'testing'],
    ['数据产品经理', '星辰科技', '', 'product'],
    ['产品运营实习生', '腾讯', '', 'operations'],
    ['负责人', '毕业设计', 'Python, Django, 图书管理', 'development'],
    ['调研组成员', '社区养老调研', '参与问卷设计和入户访谈', 'research'],
    ['UI设计师', '星辰科技', '', 'design'],
    ['大堂经理助理', '招商银行', '客户引导，理财产品介绍', 'finance'],
    ['风控实习生', '招商银行深圳分行', '', 'risk'],
    ['柜员', '中国银行', '', 'finance'],
    ['审计助理', '启明会计师事务所', '', 'accounting'],
    ['客服实习生', '美团', '', 'customer_service'],
    ['队长', '校辩论队', '', 'team'],
    ['队长', '青年志愿服务队', '', 'volunteer'],
    ['部长', '校学生会宣传部', '', 'student_union'],
    ['', '', '负责初二英语教学，批改作业', 'teaching'],
    ['店员', '便利店', '', 'general'],
  ])('%s at %s (%s) is %s', (position, name, content, family) => {
    expect(roleFamily(position, name, content)).toBe(family);
  });
});

// Each stock duty and the one table it belongs to.
const owners = (Object.entries(rolePhrases) as [RoleFamily, { duties: string[] }][]).flatMap(
  ([family, phrases]) => phrases.duties.map((duty) => ({ duty, family })),
);

describe('the duties a written entry adds', () => {
  it('belong to one table each', () => {
    const duties = owners.map((o) => o.duty);
    expect(new Set(duties).size).toBe(duties.length);
  });

  it.each<[ReworkSection, string, string, string, RoleFamily, RegExp]>([
    [
      'internship_experience',
      '招商银行深圳分行',
      '风控实习生',
      '',
      'risk',
      /账务|财务报表|审计|税务/,
    ],
    [
      'internship_experience',
      '招商银行深圳分行',
      '风控实习生',
      '跟着师傅看贷款资料',
      'risk',
      /账务|财务报表|审计/,
    ],
    ['internship_experience', '美团', '客服实习生', '', 'customer_service', /销售|线索|报价|成交/],
    [
      'internship_experience',
      '美团',
      '客服实习生',
      '每天接50多个用户电话',
      'customer_service',
      /销售|线索/,
    ],
    ['campus_experience', '校辩论队', '队长', '', 'team', /宣传推广/],
    ['campus_experience', '校辩论队', '队长', '带队参加华语辩论赛，拿了八强', 'team', /宣传推广/],
    ['work_experience', '华泰证券', '投资顾问助理', '', 'finance', /账务|凭证/],
    ['work_experience', '星巴克', '咖啡师', '', 'general', /编码|测试用例|账务/],
  ])(
    'in %s at %s as %s (%j) come from the %s table only',
    (section, name, position, content, family, foreign) => {
      // Each request of one writer picks its duties afresh: six turns see most of the table.
      const writer = new BuiltinWriter();
      for (const kind of [0, 4] as ReworkKind[]) {
        for (let turn = 0; turn < 6; turn += 1) {
          const { text } = writer.write({ kind, section, name, position, content });
          const strangers = owners.filter((o) => o.family !== family && text.includes(o.duty));
          expect(strangers, text).toEqual([]);
          expect(text).not.toMatch(foreign);
        }
      }
    },
  );
});
