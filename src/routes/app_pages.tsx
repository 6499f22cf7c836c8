import type { RoutePage } from '../framework/navigator';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { Routes, type RouteName } from './app_routes';

const placeholder = (name: RouteName): RoutePage => ({
  name,
  page: () => <PlaceholderPage name={name} />,
});

let pages: RoutePage[] | null = null;

/** The route table. Routes whose pages are not built yet show a plain page with their name. */
export class AppPages {
  static get pages(): RoutePage[] {
    return (pages ??= (Object.values(Routes) as RouteName[]).map(placeholder));
  }
}
