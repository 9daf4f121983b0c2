import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '../../test/fake_service';
import { askEarly, takeEarly } from './early_replies';

describe('early replies', () => {
  let server: FakeService;
  let restore: () => void;
  beforeEach(() => {
    ({ server, restore } = FakeService.install());
    server.reply('/refer/resume/index', { code: 0, msg: 'ok', data: [] });
  });
  afterEach(() => {
    vi.useRealTimers();
    restore();
  });

  it('hands the one request it sent to the first taker, and to nobody after', async () => {
    askEarly('/refer/resume/index', { page: 1 });
    const reply = takeEarly('/refer/resume/index', { page: 1 });
    expect(reply).toBeDefined();
    expect((await reply!).code).toBe(0);
    expect(takeEarly('/refer/resume/index', { page: 1 })).toBeUndefined();
    expect(server.paths()).toEqual(['/refer/resume/index']);
  });

  it.each([
    ['other fields', '/refer/resume/index', { page: 2 }],
    ['another path', '/refer/home/index', { page: 1 }],
  ])('is not taken for %s', (_, path, fields) => {
    askEarly('/refer/resume/index', { page: 1 });
    expect(takeEarly(path, fields)).toBeUndefined();
  });

  it('goes stale after a few seconds: the page then asks for itself', () => {
    vi.useFakeTimers();
    askEarly('/refer/resume/index');
    vi.advanceTimersByTime(6000);
    expect(takeEarly('/refer/resume/index')).toBeUndefined();
  });
});
