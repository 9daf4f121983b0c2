import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../common/user_manager';
import { HttpClientError } from '../platform/http/http_client';
import { overridePlatform } from '../platform/platform';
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
    expect(reply).toEqual({ ok: true, data: { code: 0, msg: '', data: 'x1.jpg' } });
    const body = server.requests[0]!.body!;
    expect(body.get('folder')).toBe('avavtar');
    const file = body.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['file', 'image/jpeg', 'PIXELS']);
    expect([...body.keys()]).toEqual(['folder', 'file']);
  });

  it('fails after the toast when the service refuses the picture', async () => {
    server.reply('/refer/site/saveImg', { code: 1, msg: '图片格式不支持' });
    await expect(CommonApi.uploadImage(new Blob(['x']), 'feedback')).resolves.toEqual({
      ok: false,
      failure: { kind: 'service', code: 1, msg: '图片格式不支持' },
    });
    expect(toasts).toEqual(['图片格式不支持']);
  });
});

// ID photos.

describe('CommonApi.getAIPhoto', () => {
  it.each([
    [{ code: 0, msg: 'success', data: { img: 'http://img/p.jpg' } }, { ok: true }],
    [
      { code: 1002, msg: '未检测到人脸，请上传清晰的正面免冠照片', data: null },
      { failure: { kind: 'service', code: 1002, msg: '未检测到人脸，请上传清晰的正面免冠照片' } },
    ],
  ])('decodes %j without a toast', async (body, result) => {
    server.reply('/refer/aiphoto/index', body);
    const fields = { aiphoto: 'a.jpg', pxWidth: 295, pxHeight: 413, preview: true };
    const reply = await CommonApi.getAIPhoto(fields);
    expect(reply).toMatchObject(result);
    if (reply.ok) expect(reply.data.data?.img).toBe('http://img/p.jpg');
    expect(server.last('/refer/aiphoto/index')!.fields).toEqual({
      aiphoto: 'a.jpg',
      pxWidth: '295',
      pxHeight: '413',
      preview: 'true',
    });
    expect(toasts).toEqual([]);
  });
});

describe('CommonApi.downloadImage', () => {
  let saved: { picture: Blob; name: string }[];
  let undoGallery: () => void;
  beforeEach(() => {
    saved = [];
    undoGallery = overridePlatform({
      gallery: { saveImage: async (picture, name) => void saved.push({ picture, name }) },
    });
  });
  afterEach(() => undoGallery());

  it("saves the bytes into the gallery under the picture's name, without the token", async () => {
    UserManager.instance.token = 'secret-token';
    server.reply('http://img/uploads/aiphoto-results/ab12.jpg', new Uint8Array([1, 2, 3]));
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      CommonApi.downloadImage('http://img/uploads/aiphoto-results/ab12.jpg'),
    ).resolves.toEqual({ ok: true, data: undefined });
    expect(saved.map((s) => s.name)).toEqual(['ab12.jpg']);
    expect([...new Uint8Array(await saved[0]!.picture.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', raw: true });
    expect(server.requests[0]!.headers ?? {}).toEqual({});
    expect(logs).toHaveBeenCalledWith('Download Success');
  });

  it('fails when the picture cannot be fetched', async () => {
    const failing = {
      send: async () => Promise.reject(new HttpClientError('badResponse', '请求失败（404）')),
    };
    const undo = overridePlatform({ http: failing });
    try {
      await expect(CommonApi.downloadImage('http://img/gone.jpg')).resolves.toEqual({
        ok: false,
        failure: { kind: 'transport', msg: '请求失败（404）' },
      });
      expect(saved).toEqual([]);
    } finally {
      undo();
    }
  });
});

describe('CommonApi.downloadFile', () => {
  let opened: string[];
  const launcher = (open: (url: string) => Promise<void>) =>
    overridePlatform({
      urlLauncher: { canOpen: async (url) => url.startsWith('http'), open },
    });

  beforeEach(() => {
    opened = [];
  });

  it.each([
    ['a document address', 'http://img/exports/r7.pdf', true, ['http://img/exports/r7.pdf'], []],
    ['an empty address', '', false, [], ['下载失败']],
    ['an address of another kind', 'file:///r7.pdf', false, [], ['下载失败']],
  ])('%s', async (_, url, result, urls, shown) => {
    const undo = launcher(async (u) => void opened.push(u));
    try {
      await expect(CommonApi.downloadFile(url)).resolves.toBe(result);
      expect(opened).toEqual(urls);
      expect(toasts).toEqual(shown);
    } finally {
      undo();
    }
  });

  it('answers false with the toast when the browser does not start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const undo = launcher(() => Promise.reject(new Error('no browser')));
    try {
      await expect(CommonApi.downloadFile('http://img/exports/r7.doc')).resolves.toBe(false);
      expect(toasts).toEqual(['下载失败']);
    } finally {
      undo();
    }
  });
});
