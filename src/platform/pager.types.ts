import type { ReactNode } from 'react';

export interface PagerRoute {
  key: string;
  title: string;
}

export interface TabPagerProps<R extends PagerRoute> {
  routes: readonly R[];
  /** The page shown. */
  index: number;
  onIndexChange: (index: number) => void;
  /** A page: drawn when it is first shown, and kept drawn after. */
  renderPage: (route: R) => ReactNode;
  /** The row of tabs above the pages; `jumpTo` turns to a route's page. */
  renderTabBar: (jumpTo: (key: R['key']) => void) => ReactNode;
}

/** Tabs over swipeable pages, as pager.tsx (browser) and pager.native.tsx (phones) draw them. */
export type TabPagerComponent = <R extends PagerRoute>(props: TabPagerProps<R>) => ReactNode;
