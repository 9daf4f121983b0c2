import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerModel } from '../../../api/records/home_model';
import { HomeBannerView } from './home_banner_view';

const banners = [
  { id: '1', title: '一' },
  { id: '2', title: '二' },
  { id: '3', title: '三' },
] as BannerModel[];

const currentDot = () =>
  [...document.querySelectorAll('.qn-home-banner-dot')].findIndex((d) =>
    d.classList.contains('qn-home-banner-dot-on'),
  );

describe('HomeBannerView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns every 3 s, one dot per banner', () => {
    render(<HomeBannerView banners={banners} onTap={() => {}} />);
    expect(document.querySelectorAll('.qn-home-banner-dot')).toHaveLength(3);
    expect(currentDot()).toBe(0);
    act(() => vi.advanceTimersByTime(2999));
    expect(currentDot()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(currentDot()).toBe(1);
  });

  it.each([
    ['a tap opens the banner', 0, ['1'], 0],
    ['a swipe to the left turns on and opens nothing', -120, [], 1],
    ['a swipe to the right turns back and opens nothing', 120, [], 2],
  ])('%s', (_name, dx, opened, dot) => {
    const onTap = vi.fn((b: { id?: string }) => b.id);
    render(<HomeBannerView banners={banners} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '一' });
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 200 + dx / 2 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 200 + dx });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 200 + dx });
    fireEvent.click(button);
    expect(onTap.mock.results.map((r) => r.value as string)).toEqual(opened);
    expect(currentDot()).toBe(dot);
  });

  it('shows only the real banners to assistive technology', () => {
    render(<HomeBannerView banners={banners} onTap={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '一',
      '二',
      '三',
    ]);
  });
});
