import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { platform } from '../../platform';
import { tLevel1Black3 } from '../../style/style';
import { PageScaffold } from '../../widgets/kit/page_scaffold';
import { WebViewLogic } from './web_view_logic';
import { colors } from '../../style/colors';

// Each page gets a tag of its own, so pages stacked on each other keep their own controllers.
let nextTag = 0;

/** The web page under a title bar with the loaded page's title. */
export const WebViewPage = observer(function WebViewPage({ logic }: { logic: WebViewLogic }) {
  const View = platform('webView').View;
  return (
    <PageScaffold
      title={logic.pageTitle.value}
      titleStyle={tLevel1Black3()}
      headerColor={colors.card}
      background={colors.silver}
    >
      {logic.webController && <View controller={logic.webController} />}
    </PageScaffold>
  );
});

/** Makes the page with a new controller, registered at once under the next tag. */
export function createWebViewPage(): ReactElement {
  const logic = registry.put(new WebViewLogic(), String(nextTag++));
  return <WebViewPage logic={logic} />;
}

/** The route's page; it has no binding: the page registers its own controller. */
export const webViewRoute: LoadedPage = { page: createWebViewPage };
