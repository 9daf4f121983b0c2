import { describe, expect, it } from 'vitest';
import { roleFamily } from '../src/writer/roles.js';

describe('the kind of work of an entry', () => {
  it.each([
    ['Java开发工程师', '星辰科技', '', 'development'],
    ['测试开发工程师', '星辰科技', '', 'testing'],
    ['数据产品经理', '星辰科技', '', 'product'],
    ['负责人', '毕业设计', 'Python, Django, 图书管理', 'development'],
    ['调研组成员', '社区养老调研', '参与问卷设计和入户访谈', 'research'],
    ['UI设计师', '星辰科技', '', 'design'],
    ['大堂经理助理', '招商银行', '客户引导，理财产品介绍', 'finance'],
    ['部长', '校学生会宣传部', '', 'student_union'],
    ['', '', '负责初二英语教学，批改作业', 'teaching'],
    ['店员', '便利店', '', 'general'],
  ])('%s at %s (%s) is %s', (position, name, content, family) => {
    expect(roleFamily(position, name, content)).toBe(family);
  });
});
