import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { HomeApi } from '../../../api/home_api';
import { RefreshList } from '../../../common/base_refresh_page';
import { usePageRequest } from '../../../common/use_page_request';
import { UserManager } from '../../../common/user_manager';
import { LoginEvent } from '../../../event/login_event';
import { SwitchTabEvent } from '../../../event/switch_tab_event';
import { Routes } from '../../../routes/routes';
import { eventBus } from '../../../utils/event_bus';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { AddResumeDialog } from '../../../widgets/dialog/add_resume_dialog';
import { showCenterDialog } from '../../../widgets/dialog/center_dialog';
import { IDPhotoPage } from '../../id_photo/id_photo_page';
import { LoginPage } from '../../login/pages/login_page';
import { InvitePage } from '../../my/invite/invite_page';
import { EditResumeNextPage } from '../../resume/pages/edit_resume_next_page';
import { EditResumePage } from '../../resume/pages/edit_resume_page';
import { ResumeEditTemplatePage } from '../../resume/pages/resume_edit_template_page';
import { ResumeTemplatePage } from '../../resume/pages/resume_template_page';
import type { BannerModel, HomeDataModel, ResumeModel } from '../models/home_model';
import { HomeBannerView } from '../widgets/home_banner_view';
import { HomeQuickEntryView, type QuickEntry } from '../widgets/home_quick_entry_view';
import { HomeResumeCard } from '../widgets/home_resume_card';
import { HomeTemplateCard } from '../widgets/home_template_card';
import { RecruitAdPage } from './recruit_ad_page';
import './home_page.css';

const isLogin = () => UserManager.instance.isLogin;
const openLogin = () => void NavigatorUtil.push(<LoginPage />);

/** Runs `action` for a logged-in user, and opens the login page for anyone else. */
function whenLoggedIn(action: () => void): () => void {
  return () => (isLogin() ? action() : openLogin());
}

/** The first tab: banners, quick entries, the current resume and the picture templates. */
export function HomePage() {
  const [homeData, setHomeData] = useState<HomeDataModel>();
  const [resume, setResume] = useState<ResumeModel>();
  const [currentResumeId, setCurrentResumeId] = useState('');
  const request = usePageRequest();

  // A failure leaves the page as it was.
  const _getHomeIndex = useCallback(async () => {
    const model = await request(HomeApi.getHomeIndex());
    if (!model) return;
    setHomeData(model.data);
    setResume(model.data?.resume);
    setCurrentResumeId(model.data?.resume?.id ?? '');
  }, [request]);

  useEffect(() => {
    const off = eventBus.on(LoginEvent, (event) => {
      if (event.isLogin) {
        void _getHomeIndex();
      } else {
        setResume(undefined);
        // A logged-out visitor must not reach the previous user's resume through the templates.
        setCurrentResumeId('');
      }
    });
    void _getHomeIndex();
    return off;
  }, [_getHomeIndex]);

  // The pages opened for a resume change what the card shows: load again when they close.
  const pushThenReload = (page: ReactNode) => {
    void NavigatorUtil.push(page).then(() => _getHomeIndex());
  };
  const routeThenReload = (name: string) => {
    void Routes.pushNamed(name).then(() => _getHomeIndex());
  };

  const onTapBanner = (banner: BannerModel) => {
    if (banner.id === '1') void NavigatorUtil.push(<RecruitAdPage />);
    else if (banner.id === '2' || banner.id === '3') void NavigatorUtil.push(<InvitePage />);
  };

  const quickEntries: QuickEntry[] = [
    {
      label: '拍证件照',
      picture: 'assets/images/home_quick1.png',
      onTap: whenLoggedIn(() => void NavigatorUtil.push(<IDPhotoPage />)),
    },
    {
      label: '简历模版',
      picture: 'assets/images/home_quick2.png',
      onTap: whenLoggedIn(() => void NavigatorUtil.push(<ResumeTemplatePage type={0} />)),
    },
    {
      label: '论文助手',
      picture: 'assets/images/home_quick3.png',
      onTap: () => void NavigatorUtil.push(<ResumeTemplatePage type={1} />),
    },
    {
      label: 'AI问答',
      picture: 'assets/images/home_quick4.png',
      onTap: whenLoggedIn(() => eventBus.fire(new SwitchTabEvent(2))),
    },
  ];

  const _toResumePage = (choice: number) => {
    if (!isLogin()) return openLogin();
    if (choice === 0) routeThenReload(Routes.oneKeyCreateResumePage);
    else if (choice === 1) pushThenReload(<EditResumePage />);
  };

  const _addResume = async () => {
    const choice = await showCenterDialog<number>((close) => (
      <AddResumeDialog onChoose={(c) => close(c)} onClose={() => close()} />
    ));
    if (choice !== undefined) _toResumePage(choice);
  };

  const _pushEditResumePage = (position: number) => {
    pushThenReload(
      currentResumeId !== '' ? (
        <EditResumeNextPage id={currentResumeId} templatePosition={position} />
      ) : (
        <EditResumePage templatePosition={position} />
      ),
    );
  };

  return (
    <div className="qn-home">
      <BaseAppBar title="AI青岚" showBack={false} darkForeground backgroundColor="#fff" />
      {homeData && (
        <RefreshList
          className="qn-home-list"
          onRefresh={_getHomeIndex}
          onLoadMore={() => Promise.resolve()}
          hasMore={false}
        >
          <div className="qn-home-top">
            <HomeBannerView banners={homeData.banner ?? []} onTap={onTapBanner} />
            <HomeQuickEntryView entries={quickEntries} />
          </div>
          <HomeResumeCard
            resume={resume}
            onMore={whenLoggedIn(() => routeThenReload(Routes.myResumePage))}
            onEdit={() => pushThenReload(<EditResumeNextPage id={currentResumeId} />)}
            onAdd={() => void _addResume()}
          />
          <HomeTemplateCard
            templates={homeData.template ?? []}
            onMore={() =>
              pushThenReload(
                <ResumeEditTemplatePage
                  templates={homeData.template ?? []}
                  resumeId={currentResumeId}
                />,
              )
            }
            onChoose={_pushEditResumePage}
          />
        </RefreshList>
      )}
    </div>
  );
}
