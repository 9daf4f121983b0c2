import { useEffect, useState, type ReactNode } from 'react';
import { UserManager } from '../common/user_manager';
import { LoginEvent } from '../event/login_event';
import { SwitchTabEvent } from '../event/switch_tab_event';
import { eventBus } from '../utils/event_bus';
import { NavigatorUtil } from '../utils/navigator_util';
import { HomePage } from './home/pages/home_page';
import { InterviewHomePage } from './interview/pages/interview_home_page';
import { InterviewTabPage } from './interview/pages/interview_tab_page';
import { LoginPage } from './login/pages/login_page';
import { MyPage } from './my/my/my_page';
import './main_page.css';

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  needsLogin: boolean;
  page: () => ReactNode;
}

const tabs: readonly Tab[] = [
  {
    label: '简历',
    icon: 'tab_home',
    selectedIcon: 'tab_home_select',
    needsLogin: false,
    page: () => <HomePage />,
  },
  {
    label: '面经',
    icon: 'tab_resume',
    selectedIcon: 'tab_resume_select',
    needsLogin: true,
    page: () => <InterviewTabPage />,
  },
  {
    label: 'AI面试官',
    icon: 'tab_ai',
    selectedIcon: 'tab_ai_select',
    needsLogin: true,
    page: () => <InterviewHomePage />,
  },
  {
    label: '我的',
    icon: 'tab_my',
    selectedIcon: 'tab_my_select',
    needsLogin: true,
    page: () => <MyPage />,
  },
];

/** The four tabs above the bottom bar; each tab page is built on first display and kept alive. */
export function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [ready, setReady] = useState(false);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const jumpTo = (index: number) => {
    setCurrentIndex(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  };

  useEffect(() => {
    let live = true;
    void UserManager.instance.restore().finally(() => {
      if (live) setReady(true);
    });
    const offSwitch = eventBus.on(SwitchTabEvent, (e) => jumpTo(e.index));
    const offLogin = eventBus.on(LoginEvent, (e) => {
      if (!e.isLogin) jumpTo(0);
    });
    return () => {
      live = false;
      offSwitch();
      offLogin();
    };
  }, []);

  const onTapTab = (index: number) => {
    if (index !== 0 && !UserManager.instance.isLogin) {
      void NavigatorUtil.push(<LoginPage />);
      return;
    }
    jumpTo(index);
  };

  return (
    <div className="qn-main">
      <div className="qn-main-body">
        {ready &&
          tabs.map((tab, i) =>
            visited.has(i) ? (
              <div key={tab.label} className="qn-main-tab" hidden={i !== currentIndex}>
                {tab.page()}
              </div>
            ) : null,
          )}
      </div>
      <nav className="qn-main-bar" role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'qn-main-item qn-main-item-selected' : 'qn-main-item'}
              onClick={() => onTapTab(i)}
            >
              <img src={`assets/images/${selected ? tab.selectedIcon : tab.icon}.png`} alt="" />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
