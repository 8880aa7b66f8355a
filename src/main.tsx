import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { prefetchDrawerPicturesSoon } from '@/features/presentation/components/shop_drawer/drawer_pictures';
import { ShopPage } from '@/features/presentation/pages/shop_page/ShopPage';
import { useSiteLinks } from '@/features/site_links/use_site_links';
import { guardBrowserBack } from '@/platform/back_action/system_back';
import { useBackAction } from '@/platform/back_action/use_back_action';
import { MaterialIcons } from '@/platform/icons/MaterialIcons';
import type { PageStackParams } from '@/platform/page_stack/page_stack';
import { siteBaseUrl } from '@/platform/system/site_base_url';
import { startMetrics } from '@/platform/system/start_metrics';
import { appTheme } from '@/theme/app_theme';

const PageStack = createNativeStackNavigator<PageStackParams>();

function ShopPageScreen({ route }: NativeStackScreenProps<PageStackParams, 'ShopPage'>) {
  return <ShopPage url={route.params.url} />;
}

// The stack asks for link options even when there are none.
const noLinking = { options: undefined };

const paperSettings = {
  icon: (props: ComponentProps<typeof MaterialIcons>) => <MaterialIcons {...props} />,
};

/** The root: title, theme and first screen, the shop page on the site root. */
export function MyApp({ initialMetrics }: { initialMetrics?: Metrics | null }) {
  const pageStack = useNavigationContainerRef<PageStackParams>();
  // With no drawer or dialog open, back returns to the page below; on the first page it
  // is left to the platform, which leaves the app.
  useBackAction(true, () => {
    if (!pageStack.canGoBack()) return false;
    pageStack.goBack();
    return true;
  });
  // Links to the site that the phone hands to the app open as pages over the one shown.
  useSiteLinks();

  useEffect(prefetchDrawerPicturesSoon, []);
  // Known metrics let the first render draw at once instead of waiting for a measure.
  const [metrics] = useState(() => initialMetrics ?? startMetrics());

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        {/* The container without links or document titles: the app has no URLs of its own, and
            the web page's title is the product's name from the start. */}
        <LinkingContext.Provider value={noLinking}>
          <BaseNavigationContainer ref={pageStack} theme={DefaultTheme}>
            <PageStack.Navigator screenOptions={{ headerShown: false }}>
              <PageStack.Screen
                name="ShopPage"
                component={ShopPageScreen}
                initialParams={{ url: `${siteBaseUrl}/` }}
              />
            </PageStack.Navigator>
          </BaseNavigationContainer>
        </LinkingContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  guardBrowserBack();
  registerRootComponent(MyApp);
}
