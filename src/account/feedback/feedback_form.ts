// What the feedback service is told of the user: nickname, avatar (always the app's logo) and user id.
import { feedbackAddress, feedbackTestAddress, officialAccountName, releaseBuild, shareLogoAddress } from '../../config';
import { clipboard } from '../../platform/clipboard';
import { openDialog, showToast } from '../../shell/dialogs';
import type { UserInfo } from '../../common/user_info/user_info';

/** The feedback service's page of this app: the test product in any build that is not a release build. */
export function feedbackServiceAddress(release: boolean = releaseBuild): string {
  return release ? feedbackAddress : feedbackTestAddress;
}

/**
 * The form posted to the feedback service, every value percent-encoded (a name such as "x&openid=1" stays one
 * value): only the avatar without a stored user; nickname, avatar and openid otherwise, in this order.
 */
export function feedbackForm(user: Pick<UserInfo, 'name' | 'userID'> | undefined, logo: string = shareLogoAddress): URLSearchParams {
  const form = new URLSearchParams();
  if (!user) {
    form.append('avatar', logo);
    return form;
  }
  form.append('nickname', user.name);
  form.append('avatar', logo);
  form.append('openid', String(user.userID));
  return form;
}

const ACCENT = '#00CDB1';

/** Points the user to the official account for customer service and copies its name. */
export function showContactServiceDialog(): void {
  openDialog<void>({
    title: '联系客服',
    content: `如有疑问，请进入微信公众号：${officialAccountName}，点击联系客服进行咨询`,
    label: 'contact-service',
    actions: [
      [
        { key: 'cancel', text: '取消', style: { color: ACCENT }, onClick: (close) => close() },
        {
          key: 'copy',
          text: '一键复制',
          style: { color: ACCENT },
          onClick: async (close) => {
            const copied = await clipboard().copyText(officialAccountName);
            showToast(copied ? '复制成功' : '复制失败，请手动输入公众号名称');
            close();
          },
        },
      ],
    ],
  });
}
