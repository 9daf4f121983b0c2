import { existsSync, readdirSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { receiveForm } from '../src/uploads/upload-form.js';
import { tempDir } from './helpers.js';

const boundary = 'qinglan-boundary';
const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` };

function partOf(name: string, value: string, file = false) {
  const disposition = file
    ? `form-data; name="${name}"; filename="file"\r\nContent-Type: image/jpeg`
    : `form-data; name="${name}"`;
  return `--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n${value}\r\n`;
}

const options = (dir: string) => ({ dir, fileField: 'file', maxFileBytes: 16 });

describe('receiveForm', () => {
  it('writes the one file part to disk, cut at the byte limit, and drains any more', async (t) => {
    const dir = tempDir(t);
    const body = PassThrough.from([
      partOf('folder', 'avavtar') +
        partOf('file', '0123456789abcdefOVER', true) +
        partOf('file', 'x'.repeat(40), true) +
        `--${boundary}--\r\n`,
    ]);
    const form = await receiveForm(headers, body, options(dir));
    expect(form.fields).toEqual({ folder: 'avavtar' });
    expect(form.file).toMatchObject({ bytes: 16, truncated: true });
    expect(readdirSync(dir)).toHaveLength(1);
  });

  it('fails and leaves no file when the client hangs up in the middle of the file', async (t) => {
    const dir = tempDir(t);
    const body = new PassThrough();
    const received = receiveForm(headers, body, options(dir));
    body.write(partOf('folder', 'avavtar') + `--${boundary}\r\n`);
    body.write('Content-Disposition: form-data; name="file"; filename="file"\r\n\r\n0123');
    await new Promise((resolve) => setTimeout(resolve, 20));
    body.destroy(new Error('socket hang up'));

    await expect(received).rejects.toMatchObject({ message: '参数错误' });
    expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([]);
  });

  it('refuses a body that is not a form', async (t) => {
    const dir = tempDir(t);
    const body = PassThrough.from(['not a form']);
    await expect(
      receiveForm({ 'content-type': 'multipart/form-data' }, body, options(dir)),
    ).rejects.toMatchObject({ message: '参数错误' });
  });
});
