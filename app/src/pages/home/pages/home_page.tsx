import { useCallback, useEffect, useState } from 'react';
import { HomeApi } from '../../../api/home_api';
import { RefreshList } from '../../../common/base_refresh_page';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { UserManager } from '../../../common/user_manager';
import { LoginEvent } from '../../../event/login_event';
import { SwitchTabEvent } from '../../../event/switch_tab_event';
import {
  openEditResume,
  openEditResumeNext,
  openIdPhoto,
  openInvite,
  openLogin,
  openMyResume,
  openOneKeyCreateResume,
  openRecruitAd,
  openResumeEditTemplate,
  openResumeTemplate,
} from '../../../routes/openers';
import { eventBus } from '../../../utils/event_bus';
import { useShownOnce } from '../../../utils/navigator_util';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import { AddResumeDialog } from '../../../widgets/dialog/add_resume_dialog';
import { showCenterDialog } from '../../../widgets/dialog/center_dialog';
import type { BannerModel, HomeDataModel, ResumeModel } from '../../../api/records/home_model';
import { HomeBannerView } from '../widgets/home_banner_view';
import { HomeQuickEntryView, type QuickEntry } from '../widgets/home_quick_entry_view';
import { HomeResumeCard } from '../widgets/home_resume_card';
import { HomeTemplateCard } from '../widgets/home_template_card';
import './home_page.css';

const isLogin = () => UserManager.instance.isLogin;
/** Runs `action` for a logged-in user, and opens the login page for anyone else. */
function whenLoggedIn(action: () => void): () => void {
  return () => (isLogin() ? action() : void openLogin());
}

/** The first tab: banners, quick entries, the current resume and the picture templates. */
export function HomePage() {
  const [homeData, setHomeData] = useState<HomeDataModel>();
  const [resume, setResume] = useState<ResumeModel>();
  const [currentResumeId, setCurrentResumeId] = useState('');
  const request = usePageRequest();

  // A failure leaves the page as it was.
  const fetchHomeIndex = useCallback(async () => {
    const model = await request(HomeApi.getHomeIndex());
    if (!model) return false;
    setHomeData(model.data);
    setResume(model.data?.resume);
    setCurrentResumeId(model.data?.resume?.id ?? '');
    return true;
  }, [request]);
  // Under a page the app opened at its address, the tab loads once it is first uncovered: that
  // page's own code, request and pictures go first.
  const shown = useShownOnce();
  const ready = useCallback(() => shown, [shown]);
  // The first load runs in the hook; every later one goes through it too, so that a pull-down
  // or a login after a failed start ends the retry view.
  const { run: _getHomeIndex, failed, status, retry } = usePageLoad(fetchHomeIndex, { ready });

  useEffect(
    () =>
      eventBus.on(LoginEvent, (event) => {
        if (event.isLogin) {
          void _getHomeIndex();
        } else {
          setResume(undefined);
          // A logged-out visitor must not reach the previous user's resume through the templates.
          setCurrentResumeId('');
        }
      }),
    [_getHomeIndex],
  );

  // The pages opened for a resume change what the card shows: load again when they close.
  const reloadAfter = (closed: Promise<unknown>) => {
    void closed.then(() => _getHomeIndex());
  };

  const onTapBanner = (banner: BannerModel) => {
    if (banner.id === '1') void openRecruitAd();
    else if (banner.id === '2' || banner.id === '3') void openInvite();
  };

  const quickEntries: QuickEntry[] = [
    {
      label: '拍证件照',
      picture: 'assets/images/home_quick1.png',
      opens: '/idPhotoPage',
      onTap: whenLoggedIn(() => void openIdPhoto()),
    },
    {
      label: '简历模版',
      picture: 'assets/images/home_quick2.png',
      opens: '/resumeTemplatePage',
      onTap: whenLoggedIn(() => void openResumeTemplate(0)),
    },
    {
      label: '论文助手',
      picture: 'assets/images/home_quick3.png',
      opens: '/resumeTemplatePage',
      onTap: () => void openResumeTemplate(1),
    },
    {
      label: 'AI问答',
      picture: 'assets/images/home_quick4.png',
      onTap: whenLoggedIn(() => eventBus.fire(new SwitchTabEvent(2))),
    },
  ];

  const _toResumePage = (choice: number) => {
    if (!isLogin()) return void openLogin();
    if (choice === 0) reloadAfter(openOneKeyCreateResume());
    else if (choice === 1) reloadAfter(openEditResume());
    else if (choice === 2) void _importResume();
  };

  /** A resume file the user has becomes a new resume, opened in the editor. */
  const _importResume = async () => {
    // Fetched on first use: the start page does without it.
    const { importResumeFile } = await import('./home_import_resume');
    const imported = await importResumeFile(request);
    if (imported !== undefined) reloadAfter(openEditResumeNext(imported));
  };

  const _addResume = async () => {
    const choice = await showCenterDialog<number>((close) => (
      <AddResumeDialog onChoose={(c) => close(c)} onClose={() => close()} />
    ));
    if (choice !== undefined) _toResumePage(choice);
  };

  const _pushEditResumePage = (position: number) => {
    reloadAfter(
      currentResumeId !== ''
        ? openEditResumeNext({ id: currentResumeId, templatePosition: position })
        : openEditResume({ templatePosition: position }),
    );
  };

  return (
    <div className="qn-home">
      <BaseAppBar title="AI青岚" showBack={false} darkForeground backgroundColor="#fff" />
      {/* The pull-down is there before the first reply too: it retries a failed start. */}
      <RefreshList
        className={failed ? 'qn-home-list qn-load-retry-list' : 'qn-home-list'}
        onRefresh={_getHomeIndex}
        onLoadMore={() => Promise.resolve()}
        hasMore={false}
      >
        {failed && <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />}
        {homeData && (
          <>
            <div className="qn-home-top">
              <HomeBannerView banners={homeData.banner ?? []} onTap={onTapBanner} />
              <HomeQuickEntryView entries={quickEntries} />
            </div>
            <HomeResumeCard
              resume={resume}
              onMore={whenLoggedIn(() => reloadAfter(openMyResume()))}
              onEdit={() => reloadAfter(openEditResumeNext({ id: currentResumeId }))}
              onAdd={() => void _addResume()}
            />
            <HomeTemplateCard
              templates={homeData.template ?? []}
              onMore={() =>
                reloadAfter(
                  openResumeEditTemplate({
                    templates: homeData.template ?? [],
                    resumeId: currentResumeId,
                  }),
                )
              }
              onChoose={_pushEditResumePage}
            />
          </>
        )}
      </RefreshList>
    </div>
  );
}
