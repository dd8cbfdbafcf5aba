// The mine page ("/mineV2"): who is signed in, the child key, the banners, the guide, customer service, the version.
import { userGuideUrl } from '../../config';
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { pushNamedUnlessCurrent, usePagePop } from '../../shell/navigator';
import { promptLoginIfNoPhone } from '../../common/user_info/user_info';
import { BannerCarousel } from './BannerCarousel';
import { openMineBanner } from './banners';
import { MineControllerV2 } from './MineControllerV2';
import { ChildKeyCard, headerName, MineRow, showCustomerServiceSheet, TopIcon, topTargets, UserHeader } from './mine_parts';

/**
 * The four sections redraw on their own. Their ids must match the names that the controller passes
 * to update(): "userinfo", "screenLock", "banners" and "app_version"; a section under another id
 * would miss its changes. The guide and customer service rows depend on no loaded value and stay
 * outside the sections. Tapping a local banner does nothing here, while the login button calls the
 * prompt directly and ignores its result.
 */
export default function MinePage() {
  // One controller serves all sections, and its user, banner and version reads finish in no fixed
  // order. Until they do, the page draws from the starting values: "未登录" with the login hint, the
  // switch on, the local banner and the version label without a number.
  const c = usePageController(() => new MineControllerV2());
  // Only the back icon uses it; the arrow function there calls it without arguments.
  const pop = usePagePop();
  return (
    <div className="hf-acc-mine-page" data-testid="mine-page">
      <img className="hf-acc-mine-bg" src={asset('assets/images/mine_top_bg.png')} alt="" />
      <div className="hf-acc-mine-top">
        <div className="hf-acc-mine-top-bar">
          <TopIcon icon="assets/images/icon_back_grey.png" label="返回" onTap={() => pop()} />
          <div style={{ flex: 1 }} />
          <TopIcon icon="assets/images/icon_scan.png" label="扫一扫" onTap={topTargets.scan} />
          <TopIcon icon="assets/images/icon_comment.png" label="意见反馈" onTap={topTargets.comment} />
          <TopIcon icon="assets/images/icon_settings.png" label="设置" onTap={topTargets.settings} />
        </div>
      </div>
      <div className="hf-acc-mine-list">
        <Section id="userinfo" of={c}>
          {() => (
            <UserHeader
              name={headerName(c.token, c.userName)}
              needsPhoneLogin={c.needsPhoneLogin}
              onName={() => void c.editUserName()}
              onLogin={() => void promptLoginIfNoPhone()}
            />
          )}
        </Section>
        <Section id="screenLock" of={c}>
          {() => <ChildKeyCard on={c.screenLock} onTap={() => void c.toggleScreenLock()} />}
        </Section>
        <Section id="banners" of={c}>
          {() => <BannerCarousel banners={c.banners} localImages={c.localBannerImages} onBanner={(b) => void openMineBanner(b)} onLocal={() => {}} />}
        </Section>
        <div style={{ marginTop: 10 }}>
          <MineRow
            icon="assets/images/icon_guide_mark.png"
            text="使用指南"
            testId="mine-guide"
            onTap={() => void pushNamedUnlessCurrent('/handleClickWeb', { url: userGuideUrl, title: '使用指南' })}
          />
          <MineRow icon="assets/images/icon_comment_blue.png" text="联系客服" testId="mine-service" onTap={() => showCustomerServiceSheet()} />
        </div>
        <div style={{ height: 30 }} />
      </div>
      <Section id="app_version" of={c}>
        {() => (
          <div className="hf-acc-mine-version" data-testid="app-version">
            版本号：{c.appVersion}
          </div>
        )}
      </Section>
    </div>
  );
}
