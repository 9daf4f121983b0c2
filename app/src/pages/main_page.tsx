import { useEffect, useState, type ComponentType } from 'react';
import { UserManager } from '../common/user_manager';
import { LoginEvent } from '../event/login_event';
import { SwitchTabEvent } from '../event/switch_tab_event';
import { openLogin } from '../routes/openers';
import { preloadLikelyPages } from '../routes/preload_pages';
import { tabPages } from '../routes/tab_pages';
import { eventBus } from '../utils/event_bus';
import './main_page.css';

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  needsLogin: boolean;
  Page: ComponentType;
}

const tabs: readonly Tab[] = [
  {
    label: '简历',
    icon: 'tab_home',
    selectedIcon: 'tab_home_select',
    needsLogin: false,
    Page: tabPages[0],
  },
  {
    label: '面经',
    icon: 'tab_resume',
    selectedIcon: 'tab_resume_select',
    needsLogin: true,
    Page: tabPages[1],
  },
  {
    label: 'AI面试官',
    icon: 'tab_ai',
    selectedIcon: 'tab_ai_select',
    needsLogin: true,
    Page: tabPages[2],
  },
  {
    label: '我的',
    icon: 'tab_my',
    selectedIcon: 'tab_my_select',
    needsLogin: true,
    Page: tabPages[3],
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
    const cancelPreload = preloadLikelyPages();
    return () => {
      live = false;
      offSwitch();
      offLogin();
      cancelPreload();
    };
  }, []);

  const onTapTab = (index: number) => {
    if (index !== 0 && !UserManager.instance.isLogin) {
      void openLogin();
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
                <tab.Page />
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
              {/* Both pictures load at start, so a tab chosen later (offline, say) has its own. */}
              <img src={`assets/images/${tab.icon}.png`} alt="" hidden={selected} />
              <img src={`assets/images/${tab.selectedIcon}.png`} alt="" hidden={!selected} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
