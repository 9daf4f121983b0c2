import { Dialog } from 'antd-mobile';
import { LoginApi } from '../../../api/login_api';
import { usePageRequest, type PageRequest } from '../../../common/use_page_request';
import { UserManager } from '../../../common/user_manager';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { AppButton } from '../../../widgets/app_button';
import { TitledPage } from '../../../widgets/titled_page';
import './close_account_page.css';

/**
 * The confirmation. "确定注销" keeps it open while the account is deleted, so that a refusal
 * (toasted by HttpUtil) leaves the user where they were.
 */
function confirmClose(request: PageRequest): void {
  let release = () => {};
  const handler = Dialog.show({
    title: '是否确定注销账号？',
    content: '注销后账号内所有数据都会被清空，且无法恢复账号，谨慎操作',
    closeOnAction: false,
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'cancel', text: '取消' },
        { key: 'close', text: '确定注销', bold: true, danger: true },
      ],
    ],
    onAction: async (action) => {
      if (action.key === 'cancel') return handler.close();
      const reply = await request(LoginApi.deleteUser(), { loading: true });
      if (!reply) return;
      handler.close();
      NavigatorUtil.popUntilFirst();
      UserManager.instance.logout();
    },
    onClose: () => release(),
  });
  release = NavigatorUtil.openOverlay(() => handler.close());
}

/** The warning before the account and everything in it are deleted. */
export function CloseAccountPage() {
  const request = usePageRequest();
  return (
    <TitledPage title="注销账号">
      <div className="qn-close-account">
        <p className="qn-close-account-text">
          亲爱的用户：账户注销后～您账户的各项信息，包含积分等记录都将被清空且无法恢复，请您谨慎操作。
        </p>
        <AppButton
          title="确定注销"
          height={45}
          radius={22.5}
          color="#4065F3"
          textStyle={{ color: '#fff', fontSize: 16 }}
          onTap={() => confirmClose(request)}
        />
      </div>
    </TitledPage>
  );
}
