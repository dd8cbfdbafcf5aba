// The account pages in the route tables.
import { lazyPage, placeholderPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const accountRoutes: FeatureRoutes = {
  '/login': { page: lazyPage(() => import('./LoginPage')) },
  '/mineV2': { page: placeholderPage('我的', '这里将是“我的”页：头像、昵称和各项设置'), guard: login },
  '/phone_login': { page: placeholderPage('登录', '这里将是手机号登录页面') },
  '/phone_verify': { page: placeholderPage('验证码登录', '这里将是输入短信验证码的页面') },
  '/register': { page: placeholderPage('注册', '这里将是注册页面') },
  '/password_login': { page: placeholderPage('密码登录', '这里将是密码登录页面') },
  '/forget_password': { page: placeholderPage('忘记密码', '这里将是找回密码的页面') },
  '/set_password': { page: placeholderPage('修改密码', '这里将是修改密码的页面') },
  '/scan_for_login': { page: placeholderPage('扫码登录', '这里将是扫网页端二维码登录的页面') },
  '/mine': { page: placeholderPage('我的', '这里将是“我的”页：头像、昵称和各项设置'), guard: login },
  '/settings': { page: placeholderPage('设置', '这里将是设置页：清除缓存、版本、协议、退出登录'), guard: login },
  '/person_list': { page: placeholderPage('个人信息收集清单', '这里将是个人信息收集清单'), guard: login },
  '/webV2': { page: placeholderPage('协议', '这里将是协议页面'), guard: login },
  '/comment': { page: placeholderPage('意见反馈', '这里将是意见反馈页面'), guard: login },
  '/zuna': { page: placeholderPage('Zuna送好礼', '这里将是姊妹应用的活动页'), guard: login },
  '/change_photo': { page: placeholderPage('修改头像', '这里将是裁剪并上传头像的页面'), guard: login },
  '/rename': { page: placeholderPage('修改昵称', '这里将是修改昵称的页面'), guard: login },
  '/materialFeedback': { page: placeholderPage('内容纠错', '这里将是反馈课文内容错误的页面') },
};
