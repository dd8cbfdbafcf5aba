// The account pages in the route tables.
import { lazyPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { byName, byPath, inRegistry, type RouteArgsOf, type RouteQueriesOf } from '../shell/route_table';
import type { AvatarPageArgs } from './profile/avatar_flow';

/**
 * Entries that name this guard are the ones meant for a signed-in user. "/scan_for_login" has
 * none: its controller meets an empty token itself, with a toast and a closed page.
 */
const login = LoginRequiredMiddleware;

/**
 * An entry can be reached by path, by name or both, and the two ways may carry different
 * arguments: "/change_photo" takes a `path` string in one and `AvatarPageArgs` in the other. Each
 * page sits behind a dynamic import, so its module loads separately from this table. `satisfies`
 * checks the shape but keeps the exact keys and argument types, which a plain type annotation
 * would widen.
 */
export const accountRoutes = {
  '/login': { page: lazyPage(() => import('./sign_in/SmsLoginPage')), path: byPath(), named: byName() },
  '/mineV2': { page: lazyPage(() => import('./mine/MinePage')), named: byName(), guard: login },
  '/phone_login': { page: lazyPage(() => import('./sign_in/PhoneLoginPage')), path: byPath(), named: inRegistry() },
  '/phone_verify': { page: lazyPage(() => import('./sign_in/SmsCodeLoginPage')), path: byPath<{ phone: string }>() },
  '/register': { page: lazyPage(() => import('./sign_in/SignUpPage')), path: byPath(), named: inRegistry() },
  '/password_login': { page: lazyPage(() => import('./sign_in/PasswordLoginPage')), path: byPath(), named: inRegistry() },
  '/forget_password': { page: lazyPage(() => import('./password/ForgetPasswordPage')), path: byPath(), named: inRegistry() },
  '/set_password': { page: lazyPage(() => import('./password/ChangePasswordPage')), path: byPath(), named: inRegistry() },
  '/scan_for_login': { page: lazyPage(() => import('./qr_login/QrLoginPage')), path: byPath(), named: inRegistry() },
  '/mine': { page: lazyPage(() => import('./mine/MineHomePage')), path: byPath(), named: inRegistry(), guard: login },
  '/settings': { page: lazyPage(() => import('./settings/SettingsPage')), path: byPath(), named: inRegistry(), guard: login },
  // Its opener passes the list's title, which the page does not read.
  '/person_list': { page: lazyPage(() => import('./personal_info/PersonalInfoListPage')), path: byPath<{ title?: string }>(), named: inRegistry(), guard: login },
  '/webV2': {
    page: lazyPage(() => import('./policy/PolicyWebPage')),
    path: byPath<{ title: string; url: string; showPrivate?: 'true' | 'false' }>(),
    named: inRegistry(),
    guard: login,
  },
  '/comment': { page: lazyPage(() => import('./feedback/FeedbackPage')), path: byPath(), named: inRegistry(), guard: login },
  '/zuna': { page: lazyPage(() => import('./zuna/ZunaAdPage')), path: byPath(), named: inRegistry(), guard: login },
  '/change_photo': { page: lazyPage(() => import('./profile/AvatarEditPage')), path: byPath<{ path: string }>(), named: byName<AvatarPageArgs>(), guard: login },
  '/rename': { page: lazyPage(() => import('./profile/RenameUserPage')), path: byPath(), named: inRegistry(), guard: login },
  '/materialFeedback': { page: lazyPage(() => import('./content_feedback/ContentFeedbackPage')), named: byName<{ courseId: number | string | undefined; language: number; isSys: boolean }>() },
} satisfies FeatureRoutes;

/**
 * Declaration merging: the account routes are added to the interfaces of the shared route table,
 * for the type checker only, with no effect at run time. Argument types are therefore written
 * once, in the entry above, and a change there reaches the callers that use these interfaces.
 */
declare module '../shell/route_table' {
  // An interface can extend only a type whose members are known, so this relies on the literal
  // keys kept in `accountRoutes`.
  interface PathRouteQueries extends RouteQueriesOf<typeof accountRoutes> {}
  interface NamedPageArgs extends RouteArgsOf<typeof accountRoutes> {}
}
