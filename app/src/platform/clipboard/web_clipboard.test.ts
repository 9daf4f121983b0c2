import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './web_clipboard';

type Api = { writeText: (text: string) => Promise<void> } | undefined;

function installApi(api: Api) {
  Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
}

/** The copy command as the browser runs it: what the selected text area held, and its answer. */
function installCommand(answer: boolean) {
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      const area = document.querySelector('textarea');
      if (command === 'copy' && area instanceof HTMLTextAreaElement) copied.push(area.value);
      return answer;
    },
  });
  return copied;
}

afterEach(() => {
  installApi(undefined);
  vi.restoreAllMocks();
});

describe('WebClipboard', () => {
  it('writes through the clipboard API where there is one', async () => {
    const written: string[] = [];
    installApi({ writeText: async (text) => void written.push(text) });
    const copied = installCommand(true);
    await new WebClipboard().writeText('support@qinglan.example');
    expect(written).toEqual(['support@qinglan.example']);
    expect(copied).toEqual([]);
  });

  it.each<[string, Api]>([
    ['no clipboard API (no secure context)', undefined],
    ['a refusing clipboard API', { writeText: () => Promise.reject(new Error('denied')) }],
  ])('copies through a text area with %s, and leaves none behind', async (_, api) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    installApi(api);
    const copied = installCommand(true);
    await new WebClipboard().writeText('support@qinglan.example');
    expect(copied).toEqual(['support@qinglan.example']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when the copy command is refused too', async () => {
    installApi(undefined);
    installCommand(false);
    await expect(new WebClipboard().writeText('x')).rejects.toThrow('copy command refused');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
