import { Swiper } from 'antd-mobile';
import type { BannerModel } from '../models/home_model';
import './home_banner_view.css';

interface HomeBannerViewProps {
  banners: BannerModel[];
  onTap: (banner: BannerModel) => void;
}

function Dots(total: number, current: number) {
  return (
    <div className="qn-home-banner-dots" aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className={
            i === current ? 'qn-home-banner-dot qn-home-banner-dot-on' : 'qn-home-banner-dot'
          }
        />
      ))}
    </div>
  );
}

/** The carousel: turns every 3 s and wraps around; one dot per banner. */
export function HomeBannerView({ banners, onTap }: HomeBannerViewProps) {
  return (
    <div className="qn-home-banner">
      {banners.length > 0 && (
        <Swiper autoplay autoplayInterval={3000} loop indicator={Dots}>
          {banners.map((banner, i) => (
            <Swiper.Item key={i}>
              <button
                type="button"
                className="qn-home-banner-item"
                aria-label={banner.title ?? `横幅${i + 1}`}
                onClick={() => onTap(banner)}
              >
                <img src={banner.pic ?? ''} alt="" draggable={false} />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
