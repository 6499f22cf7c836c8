import type { RoutePage } from '../framework/navigator';
import { registry } from '../framework/registry';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashLogic } from '../pages/splash/splash_logic';
import { SplashPage } from '../pages/splash/splash_page';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { Routes, type RouteName } from './app_routes';

const placeholder = (name: RouteName): RoutePage<RouteName> => ({
  name,
  page: () => <PlaceholderPage name={name} />,
});

/** The routes whose pages are built. */
const built: Partial<Record<RouteName, RoutePage<RouteName>>> = {
  [Routes.splash]: {
    name: Routes.splash,
    page: () => <SplashPage logic={registry.find(SplashLogic)} />,
    binding: new SplashBinding(),
  },
  [Routes.login]: {
    name: Routes.login,
    lazy: () => import('../pages/login/login_page').then((m) => m.loginRoute),
  },
  [Routes.webView]: {
    name: Routes.webView,
    lazy: () => import('../pages/web_view/web_view_page').then((m) => m.webViewRoute),
  },
};

let pages: RoutePage<RouteName>[] | null = null;

/** The route table. Routes whose pages are not built yet show a plain page with their name. */
export class AppPages {
  static get pages(): RoutePage<RouteName>[] {
    return (pages ??= (Object.values(Routes) as RouteName[]).map(
      (name) => built[name] ?? placeholder(name),
    ));
  }
}
