import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform/platform';
import { LoadingUtil } from '../../utils/loading_util';
import { FakeService, type SentRequest } from '../../../test/fake_service';
import { IDPhotoPage } from './id_photo_page';

const AIPHOTO = '/refer/aiphoto/index';
const UPLOAD = '/refer/site/saveImg';

let server: FakeService;
let toasts: string[];
let saved: { picture: Blob; name: string }[];
let picks: (File | null)[];
let restore: (() => void)[];

/** Each picture the fake service makes is named after the options it was made with. */
function made({ fields }: SentRequest) {
  const kind = fields.preview === 'true' ? 'preview' : 'final';
  return {
    code: 0,
    msg: 'success',
    data: {
      img: `http://img/${kind}-${fields.bgColor ?? 'none'}-${fields.clothesID || 'plain'}-${fields.autoSharp}.jpg`,
    },
  };
}

beforeEach(() => {
  const installed = FakeService.install();
  server = installed.server;
  server.reply(UPLOAD, { code: 0, msg: '', data: 'up-1.jpg' });
  server.reply(AIPHOTO, made);
  toasts = [];
  saved = [];
  picks = [new File(['PORTRAIT'], 'me.jpg', { type: 'image/jpeg' })];
  vi.spyOn(LoadingUtil, 'toast').mockImplementation((text: string) => void toasts.push(text));
  let urls = 0;
  Object.assign(URL, {
    createObjectURL: vi.fn(() => `blob:local-${++urls}`),
    revokeObjectURL: vi.fn(),
  });
  restore = [
    installed.restore,
    overridePlatform({
      imagePicker: { pickImage: async () => picks.shift() ?? null },
      imageCompressor: { compress: async () => null },
      gallery: {
        saveImage: async (picture, name) => void saved.push({ picture, name }),
      },
    }),
  ];
});

afterEach(() => {
  restore.reverse().forEach((undo) => undo());
  vi.restoreAllMocks();
});

const tap = (name: string | RegExp, role = 'button') =>
  userEvent.click(screen.getByRole(role, { name }));
const aiphotoFields = () => server.to(AIPHOTO).map((r) => r.fields);
const area = () => screen.getByRole('button', { name: /^(选择|更换)照片$/ });

async function openAndUpload() {
  render(<IDPhotoPage />);
  await tap('选择照片');
  await screen.findByRole('img', { name: '已上传的照片' });
}

async function waitForPreview(src: string) {
  await waitFor(() =>
    expect(screen.getByRole('img', { name: '证件照预览' })).toHaveAttribute('src', src),
  );
}

describe('IDPhotoPage requests', () => {
  it.each<[string, () => Promise<void>, Record<string, string>[]]>([
    [
      'the initial state, downloaded at once',
      () => tap('下载无水印照片'),
      [
        {
          aiphoto: 'up-1.jpg',
          pxWidth: '295',
          pxHeight: '413',
          clothesID: '',
          autoBright: '0',
          autoSmooth: '0',
          autoThinFace: '0',
          autoSharp: '0',
          layout: '0',
          preview: 'false',
        },
      ],
    ],
    [
      'red',
      () => tap('红色', 'radio'),
      [expect.objectContaining({ bgColor: 'ff3b30', preview: 'true' })],
    ],
    ['black', () => tap('黑色', 'radio'), [expect.objectContaining({ bgColor: '000000' })]],
    ['white', () => tap('白色', 'radio'), [expect.objectContaining({ bgColor: 'ffffff' })]],
    [
      '"高清" twice',
      async () => {
        await tap('高清', 'checkbox');
        await tap('高清', 'checkbox');
      },
      [
        expect.objectContaining({ autoSharp: '1', autoBright: '0' }),
        expect.objectContaining({ autoSharp: '0' }),
      ],
    ],
    [
      'each retouching switch once',
      async () => {
        for (const label of ['瘦脸', '祛斑', '调光']) await tap(label, 'checkbox');
      },
      [
        expect.objectContaining({ autoThinFace: '1', autoSmooth: '0', autoBright: '0' }),
        expect.objectContaining({ autoThinFace: '1', autoSmooth: '1', autoBright: '0' }),
        expect.objectContaining({ autoThinFace: '1', autoSmooth: '1', autoBright: '1' }),
      ],
    ],
    ["the third men's set", () => tap('男装3'), [expect.objectContaining({ clothesID: 'man_3' })]],
    [
      "a child's set after switching category, then the download",
      async () => {
        await tap('男装2');
        await tap('童装', 'radio');
        await tap('下载无水印照片');
        await tap('童装7');
      },
      [
        expect.objectContaining({ clothesID: 'man_2' }),
        expect.objectContaining({ clothesID: '', preview: 'false' }),
        expect.objectContaining({ clothesID: 'child_7', preview: 'true' }),
      ],
    ],
  ])('%s', async (_case, act, expected) => {
    await openAndUpload();
    await act();
    await waitFor(() => expect(aiphotoFields()).toHaveLength(expected.length));
    expect(aiphotoFields()).toEqual(expected);
  });

  it('sends the size chosen in the sheet', async () => {
    await openAndUpload();
    await tap('一寸 25×35mm (适用简历)');
    const next = await screen.findByRole('button', { name: '选择下一项：大一寸 33×48mm' });
    await waitFor(() => userEvent.click(next), { timeout: 2000 });
    await screen.findByRole('button', { name: '当前选择的是：大一寸 33×48mm' });
    await waitFor(async () => {
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(aiphotoFields()).toHaveLength(1);
    });
    expect(aiphotoFields()[0]).toMatchObject({ pxWidth: '390', pxHeight: '567' });
    expect(aiphotoFields()[0]).not.toHaveProperty('preset');
    expect(aiphotoFields()[0]).not.toHaveProperty('bgColor');
    expect(screen.getByRole('button', { name: '大一寸 33×48mm' })).toBeInTheDocument();
    // The sheet slides out before the next test.
    await waitFor(() => expect(document.querySelector('.qn-id-photo-size-sheet')).toBeNull(), {
      timeout: 3000,
    });
  });

  it.each([
    ['社保卡 358×441', { pxWidth: '358', pxHeight: '441', bgColor: 'ffffff', preset: 'shebaoka' }],
    [
      '国家公务员考试 295×413',
      { pxWidth: '295', pxHeight: '413', bgColor: '007aff', preset: 'guokao' },
    ],
  ])('sets size and background together for %s', async (name, fields) => {
    await openAndUpload();
    await tap('一寸 25×35mm (适用简历)');
    // Down the wheel past the five sizes to the application's entry.
    const order = [
      '大一寸 33×48mm',
      '小二寸 35×45mm',
      '二寸 35×49mm',
      '社保卡 358×441',
      '教师资格证 300×400',
      '国家公务员考试 295×413',
    ];
    for (const item of order.slice(0, order.indexOf(name) + 1)) {
      const next = await screen.findByRole('button', { name: `选择下一项：${item}` });
      await waitFor(() => userEvent.click(next), { timeout: 2000 });
      await screen.findByRole('button', { name: `当前选择的是：${item}` });
    }
    await waitFor(async () => {
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(aiphotoFields()).toHaveLength(1);
    });
    expect(aiphotoFields()[0]).toMatchObject({ ...fields, preview: 'true' });
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    const chosen = fields.bgColor === '007aff' ? '蓝色' : '白色';
    expect(screen.getByRole('radio', { name: chosen })).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(document.querySelector('.qn-id-photo-size-sheet')).toBeNull(), {
      timeout: 3000,
    });
  });

  it("shows the chosen category's thumbnails from the image host", async () => {
    render(<IDPhotoPage />);
    const strip = () => within(screen.getByRole('group', { name: /款式$/ }));
    expect(strip().getAllByRole('button')).toHaveLength(20);
    await tap('童装', 'radio');
    expect(screen.getByRole('radio', { name: '童装' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('group', { name: '童装款式' })).toBeInTheDocument();
    const items = strip().getAllByRole('button');
    expect(items.map((b) => b.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 10 }, (_, i) => `童装${i + 1}`),
    );
    expect(items[9]!.querySelector('img')!.getAttribute('src')).toMatch(
      /\/images\/changeclothes\/child\/10\.png$/,
    );
    await tap('女装', 'radio');
    expect(strip().getAllByRole('button')).toHaveLength(20);
    expect(server.to(AIPHOTO)).toHaveLength(0);
  });
});

describe('IDPhotoPage before an upload', () => {
  it('asks for a photo first, keeping the options chosen meanwhile', async () => {
    render(<IDPhotoPage />);
    expect(area()).toHaveTextContent(
      '点击选择图片(正面照，换装请露出脖子)(建议免冠，露出耳朵眉毛)',
    );
    await tap('下载无水印照片');
    await tap('红色', 'radio');
    expect(toasts).toEqual(['请先上传照片', '请先上传照片']);
    expect(server.paths()).toEqual([]);

    // No clothes chosen: the upload shows the photo and asks for nothing more.
    await tap('选择照片');
    expect(await screen.findByRole('img', { name: '已上传的照片' })).toHaveAttribute(
      'src',
      'blob:local-1',
    );
    expect(server.paths()).toEqual([UPLOAD]);
    expect(server.requests[0]!.body!.get('folder')).toBe('aiphoto');
    await tap('下载无水印照片');
    await waitFor(() => expect(aiphotoFields()).toHaveLength(1));
    expect(aiphotoFields()[0]).toMatchObject({ bgColor: 'ff3b30', aiphoto: 'up-1.jpg' });
  });

  it('asks for a preview at once when clothes were chosen before the upload', async () => {
    render(<IDPhotoPage />);
    await tap('女装', 'radio');
    await tap('女装5');
    expect(toasts).toEqual(['请先上传照片']);
    await tap('选择照片');
    await waitForPreview('http://img/preview-none-woman_5-0.jpg');
  });

  it.each<[string, () => void, string[], string[]]>([
    ['a cancelled picker', () => (picks = [null]), [], []],
    [
      'a refused upload',
      () => void server.reply(UPLOAD, { code: 413, msg: '文件过大' }),
      [UPLOAD],
      ['文件过大'],
    ],
  ])('keeps the hint after %s', async (_case, arrange, paths, toastTexts) => {
    arrange();
    render(<IDPhotoPage />);
    await tap('选择照片');
    await waitFor(() => expect(toasts).toEqual(toastTexts));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.paths()).toEqual(paths);
    expect(area()).toHaveTextContent('点击选择图片');
    expect(screen.queryByRole('img', { name: '已上传的照片' })).toBeNull();
  });
});

describe('IDPhotoPage pictures', () => {
  it('saves the final picture to the gallery while the area keeps the preview', async () => {
    server.reply('http://img/final-007aff-plain-0.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await openAndUpload();
    await tap('蓝色', 'radio');
    await waitForPreview('http://img/preview-007aff-plain-0.jpg');
    await tap('下载无水印照片');
    await waitFor(() => expect(toasts).toEqual(['已保存到相册']));
    expect(saved).toHaveLength(1);
    expect(saved[0]!.name).toBe('final-007aff-plain-0.jpg');
    expect([...new Uint8Array(await saved[0]!.picture.arrayBuffer())]).toEqual([
      0xff, 0xd8, 0xff, 0xd9,
    ]);
    // The picture is fetched without the login token.
    expect(server.requests.at(-1)!.headers ?? {}).not.toHaveProperty('token');
    await waitForPreview('http://img/preview-007aff-plain-0.jpg');
  });

  it('saves the 6-inch print sheet under the name the service gave it', async () => {
    const sheet = 'http://img/abc.jpg';
    const fileName = '证件照_一寸_295x413_6寸排版.jpg';
    server.reply(AIPHOTO, (r: SentRequest) =>
      r.fields.layout === '1'
        ? { code: 0, msg: 'success', data: { img: sheet, fileName } }
        : made(r),
    );
    server.reply(sheet, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await openAndUpload();
    await tap('下载6寸排版照片');
    await waitFor(() => expect(toasts).toEqual(['已保存到相册']));
    expect(aiphotoFields()).toEqual([
      expect.objectContaining({ layout: '1', preview: 'false', pxWidth: '295' }),
    ]);
    expect(saved.map((s) => s.name)).toEqual([fileName]);
  });

  it("toasts the service's message and keeps the previous preview when it refuses", async () => {
    await openAndUpload();
    await tap('橙色', 'radio');
    await waitForPreview('http://img/preview-ff9500-plain-0.jpg');
    server.reply(AIPHOTO, { code: 1002, msg: '未检测到人脸，请上传清晰的正面免冠照片' });
    await tap('高清', 'checkbox');
    await waitFor(() => expect(toasts).toEqual(['未检测到人脸，请上传清晰的正面免冠照片']));
    await waitForPreview('http://img/preview-ff9500-plain-0.jpg');
  });

  it.each<[string, ((r: SentRequest) => unknown) | null]>([
    ['an earlier preview', null],
    ['an earlier refusal', () => ({ code: 1011, msg: '当前制作证件照的人数较多，请稍后再试' })],
  ])('drops %s that answers after a later one', async (_case, olderReply) => {
    await openAndUpload();
    if (olderReply) server.reply(AIPHOTO, olderReply);
    const releaseOlder = server.hold();
    await tap('蓝色', 'radio');
    await waitFor(() => expect(aiphotoFields()).toHaveLength(1));
    server.reply(AIPHOTO, made);
    await tap('红色', 'radio');
    await waitForPreview('http://img/preview-ff3b30-plain-0.jpg');
    releaseOlder();
    // Let the older reply arrive and be handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await waitForPreview('http://img/preview-ff3b30-plain-0.jpg');
    expect(toasts).toEqual([]);
    expect(aiphotoFields().map((f) => f.bgColor)).toEqual(['007aff', 'ff3b30']);
  });
});
