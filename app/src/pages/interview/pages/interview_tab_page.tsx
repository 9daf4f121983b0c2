import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { InterviewExperiencePage } from './interview_experience_page';
import { JobStrategyPage } from './job_strategy_page';
import './interview_tab_page.css';

const labels = ['求职攻略', '面试经验'] as const;

/** "面经": job strategies and interview experiences, changed by tapping a label or swiping. */
export function InterviewTabPage() {
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);

  return (
    <div className="qn-interview-tab">
      <BaseAppBar title="面经" showBack={false} darkForeground backgroundColor="#fff" />
      <Tabs
        className="qn-interview-tab-bar"
        activeKey={String(index)}
        activeLineMode="auto"
        onChange={(key) => {
          const next = Number(key);
          setIndex(next);
          swiper.current?.swipeTo(next);
        }}
      >
        {labels.map((label, i) => (
          <Tabs.Tab key={String(i)} title={label} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className="qn-interview-tab-views"
        loop={false}
        defaultIndex={index}
        indicator={false}
        onIndexChange={setIndex}
      >
        <Swiper.Item>
          <JobStrategyPage />
        </Swiper.Item>
        <Swiper.Item>
          <InterviewExperiencePage />
        </Swiper.Item>
      </Swiper>
    </div>
  );
}
