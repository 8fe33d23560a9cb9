// Tab pages on phones: the tab library over the platform's own pager.
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { TabPagerComponent } from './pager.types';

export const TabPager: TabPagerComponent = ({
  routes,
  index,
  onIndexChange,
  renderPage,
  renderTabBar,
}) => {
  const { width } = useWindowDimensions();
  return (
    <TabView
      // Only the shown page is drawn; the others when they are first shown.
      lazy
      navigationState={{ index, routes: [...routes] }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => renderPage(route)}
      initialLayout={{ width }}
      renderTabBar={({ jumpTo }) => renderTabBar(jumpTo)}
    />
  );
};
