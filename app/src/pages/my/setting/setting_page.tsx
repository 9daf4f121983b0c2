import { LoginApi } from '../../../api/login_api';
import { UserManager } from '../../../common/user_manager';
import { openAgreement, openCloseAccount, openFeedback } from '../../../routes/openers';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { AppButton } from '../../../widgets/app_button';
import { showChoiceDialog } from '../../../widgets/dialog/choice_dialog';
import { TitledPage } from '../../../widgets/titled_page';
import { showBusinessDialog } from './widget/business_dialog';
import { IcpView } from './widget/icp_view';
import { SettingItemView } from './widget/setting_item_view';
import './setting_page.css';

async function _logout(): Promise<void> {
  const choice = await showChoiceDialog('是否确定退出登录？', [
    { key: 'cancel', text: '取消' },
    { key: 'ok', text: '确定', bold: true },
  ]);
  if (choice !== 'ok') return;
  NavigatorUtil.popUntilFirst();
  LoginApi.endSession(UserManager.instance.token);
  UserManager.instance.logout();
}

/** Agreements, account closing, business contact, reporting, logout and the ICP line. */
export function SettingPage() {
  const items = [
    { label: '用户协议', onTap: () => void openAgreement('service') },
    { label: '隐私协议', onTap: () => void openAgreement('privacy') },
    { label: '注销账号', onTap: () => void openCloseAccount() },
    { label: '商务合作', onTap: () => void showBusinessDialog() },
    { label: '违规举报', onTap: () => void openFeedback(false) },
  ];
  return (
    <TitledPage title="设置">
      <div className="qn-setting">
        <div className="qn-setting-items">
          {items.map((item) => (
            <SettingItemView key={item.label} label={item.label} onTap={item.onTap} />
          ))}
        </div>
        <div className="qn-setting-space" />
        <div className="qn-setting-logout">
          <AppButton
            title="退出登录"
            height={45}
            radius={22.5}
            color="#4065F3"
            textStyle={{ color: '#fff', fontSize: 16 }}
            onTap={() => void _logout()}
          />
        </div>
        <div className="qn-setting-icp">
          <IcpView />
        </div>
      </div>
    </TitledPage>
  );
}
