// The account pages in the route tables.
import { lazyPage, type FeatureRoutes } from '../shell/feature_routes';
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
  '/scan_for_login': { page: lazyPage(() => import('./qr_login/QrLoginPage')) },
  '/mine': { page: lazyPage(() => import('./mine/MineHomePage')), guard: login },
  '/settings': { page: lazyPage(() => import('./settings/SettingsPage')), guard: login },
  '/person_list': { page: lazyPage(() => import('./personal_info/PersonalInfoListPage')), guard: login },
  '/webV2': { page: lazyPage(() => import('./policy/PolicyWebPage')), guard: login },
  '/comment': { page: lazyPage(() => import('./feedback/FeedbackPage')), guard: login },
  '/zuna': { page: lazyPage(() => import('./zuna/ZunaAdPage')), guard: login },
  '/change_photo': { page: lazyPage(() => import('./profile/AvatarEditPage')), guard: login },
  '/rename': { page: lazyPage(() => import('./profile/RenameUserPage')), guard: login },
  '/materialFeedback': { page: lazyPage(() => import('./content_feedback/ContentFeedbackPage')) },
};
