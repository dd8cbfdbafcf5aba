// The account pages in the route tables.
import { lazyPage, placeholderPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const accountRoutes: FeatureRoutes = {
  '/login': { page: lazyPage(() => import('./sign_in/SmsLoginPage')) },
  '/mineV2': { page: placeholderPage('我的', '这里将是“我的”页：头像、昵称和各项设置'), guard: login },
  '/phone_login': { page: lazyPage(() => import('./sign_in/PhoneLoginPage')) },
  '/phone_verify': { page: lazyPage(() => import('./sign_in/SmsCodeLoginPage')) },
  '/register': { page: lazyPage(() => import('./sign_in/SignUpPage')) },
  '/password_login': { page: lazyPage(() => import('./sign_in/PasswordLoginPage')) },
  '/forget_password': { page: placeholderPage('忘记密码', '这里将是找回密码的页面') },
  '/set_password': { page: placeholderPage('修改密码', '这里将是修改密码的页面') },
  '/scan_for_login': { page: lazyPage(() => import('./qr_login/QrLoginPage')) },
  '/mine': { page: placeholderPage('我的', '这里将是“我的”页：头像、昵称和各项设置'), guard: login },
  '/settings': { page: placeholderPage('设置', '这里将是设置页：清除缓存、版本、协议、退出登录'), guard: login },
  '/person_list': { page: placeholderPage('个人信息收集清单', '这里将是个人信息收集清单'), guard: login },
  '/webV2': { page: placeholderPage('协议', '这里将是协议页面'), guard: login },
  '/comment': { page: lazyPage(() => import('./feedback/FeedbackPage')), guard: login },
  '/zuna': { page: lazyPage(() => import('./zuna/ZunaAdPage')), guard: login },
  '/change_photo': { page: placeholderPage('修改头像', '这里将是裁剪并上传头像的页面'), guard: login },
  '/rename': { page: placeholderPage('修改昵称', '这里将是修改昵称的页面'), guard: login },
  '/materialFeedback': { page: lazyPage(() => import('./content_feedback/ContentFeedbackPage')) },
};
