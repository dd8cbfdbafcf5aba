// The account pages in the route tables.
import { lazyPage, placeholderPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const accountRoutes: FeatureRoutes = {
  '/login': { page: lazyPage(() => import('./sign_in/SmsLoginPage')) },
  '/mineV2': { page: lazyPage(() => import('./mine/MinePage')), guard: login },
  '/phone_login': { page: lazyPage(() => import('./sign_in/PhoneLoginPage')) },
  '/phone_verify': { page: lazyPage(() => import('./sign_in/SmsCodeLoginPage')) },
  '/register': { page: lazyPage(() => import('./sign_in/SignUpPage')) },
  '/password_login': { page: lazyPage(() => import('./sign_in/PasswordLoginPage')) },
  '/forget_password': { page: lazyPage(() => import('./password/ForgetPasswordPage')) },
  '/set_password': { page: lazyPage(() => import('./password/ChangePasswordPage')) },
  '/scan_for_login': { page: placeholderPage('扫码登录', '这里将是扫网页端二维码登录的页面') },
  '/mine': { page: lazyPage(() => import('./mine/MineHomePage')), guard: login },
  '/settings': { page: lazyPage(() => import('./settings/SettingsPage')), guard: login },
  '/person_list': { page: lazyPage(() => import('./personal_info/PersonalInfoListPage')), guard: login },
  '/webV2': { page: lazyPage(() => import('./policy/PolicyWebPage')), guard: login },
  '/comment': { page: placeholderPage('意见反馈', '这里将是意见反馈页面'), guard: login },
  '/zuna': { page: placeholderPage('Zuna送好礼', '这里将是姊妹应用的活动页'), guard: login },
  '/change_photo': { page: lazyPage(() => import('./profile/AvatarEditPage')), guard: login },
  '/rename': { page: lazyPage(() => import('./profile/RenameUserPage')), guard: login },
  '/materialFeedback': { page: placeholderPage('内容纠错', '这里将是反馈课文内容错误的页面') },
};
