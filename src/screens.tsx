import React, { createContext, useContext, useState } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { ROUTES, routeInput, type ScreenName, type StackParams } from './routes';
import { SCREEN_BACKGROUND } from './theme';
import { MainPage } from './pages/main_page';
import { TextPage } from './pages/text_page';
import { LibraryPage } from './pages/library_page';
import { BookPage } from './pages/book_page';
import { SearchPage } from './pages/search_page';
import { FavouritePage } from './pages/favourite_page';
import { SaintPage } from './pages/saint_page';
import { PlacePage } from './pages/place_page';
import { SettingsPage } from './pages/settings_page';
import { ContactPage } from './pages/contact_page';
import { CalculatorPage } from './pages/calculator_page';
import { TriodionPage } from './pages/triodion_page';
import { PenticostarionPage } from './pages/penticostarion_page';
import { DaysPage } from './pages/days_page';
import { MonthsPage } from './pages/months_page';
import { MonthPage } from './pages/month_page';
import { CurrentDayMemoriesPage } from './pages/current_day_memories_page';

/** The application object's update flag; each main screen reads it once, when it is built. */
export interface UpdateSkippedState {
  updateSkipped: boolean;
  onUpdateSkippedChanged: (value: boolean) => void;
}
export const UpdateSkippedContext = createContext<UpdateSkippedState>({
  updateSkipped: false,
  onUpdateSkippedChanged: () => undefined,
});

/** What a screen receives from its route: the route's text argument. */
export interface ScreenInput {
  input?: string;
}

function MainScreen() {
  const { updateSkipped: now, onUpdateSkippedChanged } = useContext(UpdateSkippedContext);
  // A main screen keeps the flag it was built with; only screens built later see a change.
  const [updateSkipped] = useState(now);
  return <MainPage updateSkipped={updateSkipped} onUpdateSkippedChanged={onUpdateSkippedChanged} />;
}

function TextScreen({ input }: ScreenInput) {
  // The route only opens with a string argument.
  return input === undefined ? null : <TextPage id={input} />;
}

/** A screen that needs its route's string; its row opens it only with one. */
function withInput(Page: React.ComponentType<{ id: string }>): React.ComponentType<ScreenInput> {
  const Screen = ({ input }: ScreenInput) => (input === undefined ? null : <Page id={input} />);
  Screen.displayName = `WithInput(${Page.displayName ?? Page.name})`;
  return Screen;
}

/** Screens by name; a route row may only name a screen listed here. */
const SCREENS: Partial<Record<ScreenName, React.ComponentType<ScreenInput>>> = {
  MainPage: MainScreen,
  TextPage: TextScreen,
  LibraryPage: LibraryPage,
  BookPage: withInput(BookPage),
  SearchPage: SearchPage,
  FavouritePage: FavouritePage,
  SaintPage: withInput(SaintPage),
  PlacePage: withInput(PlacePage),
  SettingsPage: SettingsPage,
  ContactPage: ContactPage,
  CalculatorPage: CalculatorPage,
  TriodionPage: TriodionPage,
  PenticostarionPage: PenticostarionPage,
  DaysPage: withInput(DaysPage),
  MonthsPage: MonthsPage,
  MonthPage: withInput(MonthPage),
  CurrentDayMemoriesPage: CurrentDayMemoriesPage,
};

const Stack = createNativeStackNavigator<StackParams>();

function screenNames(): ScreenName[] {
  const names = new Set<ScreenName>();
  for (const row of ROUTES) {
    names.add(row.screen);
    if (row.arg === 'optional') names.add(row.otherwise);
  }
  return [...names];
}

// Built once: a component made during render would remount its screen on every redraw.
const ROUTE_SCREENS = screenNames().map((name) => {
  const Screen = SCREENS[name];
  if (!Screen) throw new Error(`route table names ${name}, which has no screen`);
  const Route = ({ route }: NativeStackScreenProps<StackParams, ScreenName>) => (
    <Screen input={routeInput(route.params)} />
  );
  Route.displayName = `Route(${name})`;
  return { name, Route };
});

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainPage"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: SCREEN_BACKGROUND } }}>
      {ROUTE_SCREENS.map(({ name, Route }) => (
        <Stack.Screen key={name} name={name} component={Route} />
      ))}
    </Stack.Navigator>
  );
}
