import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http/http_error';
import { LoadingUtil } from '../utils/loading_util';
import { FakeService } from '../../test/fake_service';
import { CommonApi } from './common_api';

let server: FakeService;
let restore: () => void;
let toasts: string[];
beforeEach(() => {
  ({ server, restore } = FakeService.install());
  toasts = [];
  vi.spyOn(LoadingUtil, 'toast').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('CommonApi.uploadImage', () => {
  it('posts the folder and the bytes as a JPEG part named "file"', async () => {
    server.reply('/refer/site/saveImg', { code: 0, msg: '', data: 'x1.jpg' });
    const reply = await CommonApi.uploadImage(new File(['PIXELS'], 'photo.png'), 'avavtar');
    expect(reply).toEqual({ code: 0, msg: '', data: 'x1.jpg' });
    const body = server.requests[0]!.body!;
    expect(body.get('folder')).toBe('avavtar');
    const file = body.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['file', 'image/jpeg', 'PIXELS']);
    expect([...body.keys()]).toEqual(['folder', 'file']);
  });

  it('fails after the toast when the service refuses the picture', async () => {
    server.reply('/refer/site/saveImg', { code: 1, msg: '图片格式不支持' });
    const failure = await CommonApi.uploadImage(new Blob(['x']), 'feedback').catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response.code).toBe(1);
    expect(toasts).toEqual(['图片格式不支持']);
  });
});
