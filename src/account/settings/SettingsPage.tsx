// The settings page ("/settings"): cache, password, the agreements, personal information, version, account.
import { Section, usePageController, type Controller } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { BusyButton } from '../../shell/elements/BusyButton';
import { navigateToRoute, navigateWithParams, usePagePop } from '../../shell/navigator';
import { childrenPrivacyPolicyUrl, privacyPolicyUrl, thirdPartyListUrl, userAgreementUrl } from '../agreements';
import { SettingsActions, SettingsController } from './SettingsController';
import './settings.css';

/** A row; one whose action runs a while names its kind, and is disabled while that runs. */
function Row({ label, value, onTap, testId, busy }: { label: string; value?: string; onTap: () => void; testId?: string; busy?: { of: Controller; kind: string } }) {
  // Both button forms share this body. The value is tested against undefined, not for truthiness,
  // so an empty string still renders its span and only a row without a value leaves it out.
  const content = (
    <>
      <span>{label}</span>
      {value !== undefined && <span className="hf-acc-settings-value">{value}</span>}
    </>
  );
  // The kind has to be the same SettingsActions entry the controller passes to exclusive for this
  // action; with another kind the button would follow the wrong action.
  if (busy)
    return (
      <BusyButton of={busy.of} kind={busy.kind} className="hf-acc-settings-row" data-testid={testId} onClick={onTap}>
        {content}
      </BusyButton>
    );
  // Rows that only navigate or open a dialog land here, as they have no running action to follow.
  return (
    <button type="button" className="hf-acc-settings-row" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Each Section id matches a name the controller passes to update: "cache" after measuring,
 * "version" after the app info is read, "account" after the stored user is loaded. Renaming one
 * side alone would leave that part showing its initial values. The account rows start hidden and
 * appear only if the loaded user has a mobile number.
 */
export default function SettingsPage() {
  const pop = usePagePop();
  // The controller calls this closure when the storage explanation is declined or the permission
  // is not granted, so clearing the cache without permission leaves the page.
  const c = usePageController(() => new SettingsController(() => pop()));
  // Values are joined to their units here, so a cacheSize of "12.50" reads "12.50M"; until the
  // loads finish the rows show a bare "M" and "V". The delete row passes no busy kind because its
  // tap only opens the confirmation dialog, and the request starts from that dialog's button.
  return (
    <div className="hf-acc-settings-page" data-testid="settings-page">
      <BackAppBar title="设置" />
      <div className="hf-acc-settings-list">
        <Section id="cache" of={c}>
          {() => <Row label="清理缓存" value={`${c.cacheSize}M`} testId="settings-cache" busy={{ of: c, kind: SettingsActions.clearCache }} onTap={() => void c.clearCache()} />}
        </Section>
        <Row label="修改密码" testId="settings-password" onTap={() => void navigateToRoute('/set_password')} />
        <Row label="用户协议" onTap={() => void navigateWithParams('/web', { title: '用户协议', url: userAgreementUrl() })} />
        <Row label="隐私政策" onTap={() => void navigateWithParams('/webV2', { title: '隐私政策', url: privacyPolicyUrl(), showPrivate: 'true' })} />
        <Row
          label="儿童隐私政策"
          onTap={() => void navigateWithParams('/webV2', { title: '儿童隐私政策', url: childrenPrivacyPolicyUrl(), showPrivate: 'true' })}
        />
        <Row label="个人信息清单" testId="settings-person-list" onTap={() => void navigateWithParams('/person_list', { title: '个人信息清单' })} />
        <Row label="第三方信息清单" onTap={() => void navigateWithParams('/web', { title: '第三方信息清单', url: thirdPartyListUrl() })} />
        <Section id="version" of={c}>
          {() => <Row
              label="检查版本更新"
              value={`V${c.versionName}`}
              testId="settings-version"
              busy={{ of: c, kind: SettingsActions.versionCheck }}
              onTap={() => void c.checkAppVersion()}
            />}
        </Section>
        <Section id="account" of={c}>
          {() => (
            <>
              {!c.accountRowsHidden && <Row label="注销账户" testId="settings-delete-account" onTap={() => c.deleteAccount()} />}
              <div style={{ height: 100 }} />
              {!c.accountRowsHidden && (
                <div className="hf-acc-settings-logout-box">
                  <BusyButton of={c} kind={SettingsActions.logout} className="hf-acc-settings-logout" data-testid="settings-logout" onClick={() => void c.logout()}>
                    退出登录
                  </BusyButton>
                </div>
              )}
            </>
          )}
        </Section>
      </div>
    </div>
  );
}
