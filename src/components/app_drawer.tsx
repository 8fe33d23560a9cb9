import React, { memo, useEffect, useRef } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Text, TouchableRipple, useTheme } from './paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './icon_controls';
import { APP_VERSION_TEXT } from '../models/version';
import { cloudtipsUrl } from '../config';
import { openExternal } from '../platform/url';
import { SCREEN_TABLE, type ScreenEntry, type TableEntry } from '../registry';
import { pushRoute, type RouteName } from '../routes';
import { usePalette } from '../store/appearance';
import { focusView, onEscape, setHidden } from '../platform/a11y';
import { APP_NAME, LABEL_DRAWER, LABEL_SEARCH, MENU_DONATE, MENU_UPDATE } from '../texts';

/** The drawer's entries, from the screens' own: a route to push under its label. */
export const DRAWER_ENTRIES: readonly { label: string; route: RouteName }[] = SCREEN_TABLE.flatMap(
  (e: ScreenEntry & TableEntry) =>
    e.menu ? [{ order: e.menu.order, label: e.menu.label ?? e.title ?? '', route: e.route }] : [],
)
  .sort((a, b) => a.order - b.order)
  .map(({ label, route }) => ({ label, route }));

type EntryRef = React.ComponentProps<typeof TouchableRipple>['ref'];

export interface AppDrawerProps {
  /** Route name of the screen that shows the drawer; its entry is highlighted. */
  currentRoute: RouteName;
  updateSkipped: boolean;
  onLoadUpdate: () => void;
  /** The drawer's own view and its first entry (see useDrawerFocus). */
  boxRef?: React.Ref<React.ComponentRef<typeof View>>;
  firstEntryRef?: EntryRef;
}

// The entry of the screen that shows the drawer: phones' screen readers say "selected";
// the browser has no selected buttons, but the current page of a navigation.
const currentEntry = (active: boolean) =>
  Platform.OS === 'web'
    ? { 'aria-current': active ? ('page' as const) : undefined }
    : { accessibilityState: { selected: active } };

function Entry({
  label,
  active,
  onPress,
  ref,
}: {
  label: string;
  active?: boolean;
  onPress: () => void;
  ref?: EntryRef;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      ref={ref}
      accessibilityRole="button"
      {...currentEntry(!!active)}
      onPress={onPress}
      style={[styles.item, active && { backgroundColor: theme.colors.secondaryContainer }]}>
      <Text
        style={[
          styles.itemText,
          { color: active ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant },
        ]}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

/**
 * The drawer for the keyboard and screen readers: closed, it is out of the tab order and
 * the accessibility tree (and the screen behind is while it is open); opening moves the
 * focus to its first entry, Escape and the back action close it and hand the focus back
 * to the menu button. Returns the refs for the drawer's content and its first entry, the
 * screen behind it and the menu button.
 */
export function useDrawerFocus(open: boolean, close: () => void) {
  const drawer = useRef(null);
  const firstEntry = useRef(null);
  const screen = useRef(null);
  const menu = useRef(null);
  const shown = useIsFocused();
  const wasOpen = useRef(false);
  useEffect(() => {
    setHidden(drawer.current, !open);
    setHidden(screen.current, open);
    if (!open) {
      if (wasOpen.current && shown) focusView(menu.current);
      wasOpen.current = false;
      return;
    }
    if (!wasOpen.current) focusView(firstEntry.current);
    wasOpen.current = true;
    // Only while its screen is the one shown: a screen opened from the drawer has its own keys.
    if (!shown) return;
    const offEscape = onEscape(close);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => {
      offEscape();
      back.remove();
    };
  }, [open, shown, close]);
  return { drawer, firstEntry, screen, menu };
}

// Drawn again only when its own props change, not with every answer the start screen gets.
export const AppDrawerContent = memo(function AppDrawerContent({
  currentRoute,
  updateSkipped,
  onLoadUpdate,
  boxRef,
  firstEntryRef,
}: AppDrawerProps) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  return (
    <View
      ref={boxRef}
      style={[styles.root, { backgroundColor: palette.screen }]}
      role="navigation"
      aria-label={LABEL_DRAWER}>
      <View
        style={[styles.header, { paddingTop: insets.top + 8, backgroundColor: palette.topBar }]}>
        {/* By day the bar's title is black, as it always was. */}
        <Text style={[styles.headerText, palette.name !== 'day' && { color: palette.onTopBar }]}>
          {`${APP_NAME} (${APP_VERSION_TEXT})`}
        </Text>
        <IconButton
          icon="magnify"
          iconColor={palette.onTopBarLinks}
          accessibilityLabel={LABEL_SEARCH}
          onPress={() => pushRoute('/search')}
        />
      </View>
      <ScrollView>
        {DRAWER_ENTRIES.map(({ label, route }, i) => (
          <Entry
            key={route}
            ref={i === 0 ? firstEntryRef : undefined}
            label={label}
            active={route === currentRoute}
            onPress={() => pushRoute(route)}
          />
        ))}
        <Entry label={MENU_DONATE} onPress={() => void openExternal(cloudtipsUrl() ?? '')} />
        {updateSkipped ? <Entry label={MENU_UPDATE} onPress={onLoadUpdate} /> : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  headerText: { fontSize: 18, color: 'black' },
  item: {
    marginHorizontal: 12,
    paddingHorizontal: 16,
    height: 48,
    justifyContent: 'center',
    borderRadius: 24,
  },
  itemText: { fontSize: 14 },
});
