import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web_url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('WebUrlLauncher', () => {
  it.each([
    ['http://127.0.0.1:8080/exports/a.pdf', true],
    ['https://img.example.cn/word/t1.docx', true],
    ['/exports/a.pdf', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s can be opened: %s', async (url, can) => {
    await expect(new WebUrlLauncher().canOpen(url)).resolves.toBe(can);
  });

  it('opens the address in a new tab that cannot reach back', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await new WebUrlLauncher().open('https://img.example.cn/word/t1.docx');
    expect(open.mock.calls).toEqual([
      ['https://img.example.cn/word/t1.docx', '_blank', 'noopener'],
    ]);
  });
});
