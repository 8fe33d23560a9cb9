import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION_TEXT } from '../models/version';
import { cloudtipsUrl } from '../config';
import { openExternal } from '../platform/url';
import { pushRoute, type RouteName } from '../routes';
import { usePalette } from '../store/appearance';

/** The drawer's entries: a route to push, or nothing (actions handled apart). */
export const DRAWER_ENTRIES: readonly { label: string; route: RouteName }[] = [
  { label: 'Главная страница', route: '/' },
  { label: 'Избранное', route: '/favourites' },
  { label: 'Библиотека', route: '/library' },
  { label: 'Пятидесятница', route: '/penticostarion' },
  { label: 'Триодион', route: '/triodion' },
  { label: 'Чтения на календарный день', route: '/months' },
  { label: 'Калькулятор чтений на день', route: '/calculator' },
  { label: 'Памяти на день', route: '/dneslov/memories' },
  { label: 'Обратная связь', route: '/contact' },
  { label: 'Настройки', route: '/settings' },
];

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
          Lektary ({APP_VERSION_TEXT})
        </Text>
        <IconButton
          icon="magnify"
          iconColor={palette.onTopBarLinks}
          accessibilityLabel="Поиск"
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
        <Entry label="Помочь проекту" onPress={() => void openExternal(cloudtipsUrl() ?? '')} />
        {updateSkipped ? <Entry label="Обновить приложение" onPress={onLoadUpdate} /> : null}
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
