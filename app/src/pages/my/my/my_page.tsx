import { useCallback, useEffect, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import { RefreshList } from '../../../common/base_refresh_page';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { UserManager } from '../../../common/user_manager';
import { LoginEvent } from '../../../event/login_event';
import {
  openFeedback,
  openInvite,
  openInviteRecord,
  openLogin,
  openMyResume,
  openPointLog,
  openPointShop,
  openSetting,
} from '../../../routes/openers';
import { eventBus } from '../../../utils/event_bus';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import type { UserInfoDataModel } from '../../../api/records/user_info_model';
import { showSignInDialog } from '../rewards/sign_in_dialog';
import { MyFunctionView, type MyFunction } from '../widgets/my_function_view';
import { MyHeaderView, type MyCounter } from '../widgets/my_header_view';
import { MyMenuView } from '../widgets/my_menu_view';
import { showQrCodeSheet } from '../widgets/qr_code_sheet';
import './my_page.css';

const isLogin = () => UserManager.instance.isLogin;
/** Runs `action` for a signed-in user, and opens the login page for anyone else. */
const whenLoggedIn = (action: () => void) => () => (isLogin() ? action() : void openLogin());
const icon = (name: string) => `assets/images/${name}.png`;

/** The "我的" tab: the profile with its counters, the shortcut tiles and the menu. */
export function MyPage() {
  const request = usePageRequest();
  const [user, setUser] = useState<UserInfoDataModel>({});

  const fetchProfile = useCallback(async () => {
    const model = await request(UserApi.getProfile());
    if (!model) return false;
    UserManager.instance.memberPoint = model.data?.memberPoint ?? 0;
    setUser(model.data ?? {});
    return true;
  }, [request]);
  // Signed in with no profile yet after a failed load: the header is the retry, not an empty
  // profile.
  const { run: _getProfile, failed, status, retry } = usePageLoad(fetchProfile, { ready: isLogin });

  useEffect(
    () =>
      eventBus.on(LoginEvent, (event) => {
        if (event.isLogin) void _getProfile();
        else setUser({});
      }),
    [_getProfile],
  );

  /** The rewards pages change the counters: load again when they close. */
  const reloadAfter = (closed: Promise<unknown>) => void closed.then(() => _getProfile());
  const signIn = () => reloadAfter(showSignInDialog());

  const counters: MyCounter[] = [
    {
      value: `${UserManager.instance.memberPoint}分`,
      label: '积分余额',
      onTap: () => void openPointLog(),
    },
    { value: `${user.signDay ?? ''}天`, label: '连续签到', onTap: signIn },
    {
      value: `${user.inviteCount ?? ''}人`,
      label: '邀请好友',
      onTap: () => void openInviteRecord(),
    },
  ];
  const functions: MyFunction[] = [
    {
      label: '邀请赚积分',
      icon: icon('my_function_share'),
      onTap: whenLoggedIn(() => reloadAfter(openInvite())),
    },
    {
      label: '关注公众号',
      icon: icon('my_function2'),
      onTap: whenLoggedIn(() => void showQrCodeSheet()),
    },
    { label: '签到', icon: icon('my_function_sign'), onTap: whenLoggedIn(signIn) },
  ];
  const menu: MyFunction[] = [
    {
      label: '我的简历',
      icon: icon('my_function_resume'),
      onTap: whenLoggedIn(() => void openMyResume()),
    },
    {
      label: '积分商城',
      icon: icon('my_function_point_shop'),
      onTap: whenLoggedIn(() => reloadAfter(openPointShop())),
    },
    {
      label: '邀请记录',
      icon: icon('my_function_invite_record'),
      onTap: whenLoggedIn(() => void openInviteRecord()),
    },
    {
      label: '反馈建议',
      icon: icon('my_function_feedback'),
      onTap: whenLoggedIn(() => void openFeedback(true)),
    },
    {
      label: '设置',
      icon: icon('my_function_setting'),
      onTap: whenLoggedIn(() => void openSetting()),
    },
  ];

  return (
    <div className="qn-my">
      <RefreshList
        className="qn-my-list"
        onRefresh={isLogin() ? _getProfile : undefined}
        onLoadMore={() => Promise.resolve()}
        hasMore={false}
      >
        {isLogin() && failed ? (
          <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />
        ) : (
          <MyHeaderView
            isLogin={isLogin()}
            user={user}
            counters={counters}
            onTapName={() => void openLogin()}
          />
        )}
        <MyFunctionView functions={functions} />
        <MyMenuView items={menu} />
      </RefreshList>
    </div>
  );
}
