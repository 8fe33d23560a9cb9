import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './icon_controls';
import { APP_VERSION_TEXT } from '../models/version';
import { cloudtipsUrl } from '../config';
import { openExternal } from '../platform/url';
import { SCREEN_TABLE, type ScreenEntry, type TableEntry } from '../registry';
import { pushRoute, type RouteName } from '../routes';
import { usePalette } from '../store/appearance';
import { APP_NAME, LABEL_SEARCH, MENU_DONATE, MENU_UPDATE } from '../texts';

/** The drawer's entries, from the screens' own: a route to push under its label. */
export const DRAWER_ENTRIES: readonly { label: string; route: RouteName }[] = SCREEN_TABLE.flatMap(
  (e: ScreenEntry & TableEntry) =>
    e.menu ? [{ order: e.menu.order, label: e.menu.label ?? e.title ?? '', route: e.route }] : [],
)
  .sort((a, b) => a.order - b.order)
  .map(({ label, route }) => ({ label, route }));

export interface AppDrawerProps {
  /** Route name of the screen that shows the drawer; its entry is highlighted. */
  currentRoute: RouteName;
  updateSkipped: boolean;
  onLoadUpdate: () => void;
}

function Entry({
  label,
  active,
  onPress,
}: {
  label: string;
  active?: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      aria-selected={!!active}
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

export function AppDrawerContent({ currentRoute, updateSkipped, onLoadUpdate }: AppDrawerProps) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: palette.screen }]}>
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
        {DRAWER_ENTRIES.map(({ label, route }) => (
          <Entry
            key={route}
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
}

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
