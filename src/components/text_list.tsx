import React from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, List } from './paper';

import { pushRoute } from '../routes';
import { FONT_FAMILY } from '../theme';

/** Only what a row of texts needs: its title and the identifier the text screen opens. */
export interface TextEntry {
  readonly id: string;
  readonly name: string;
}

export interface TextListProps<T extends TextEntry> {
  texts: readonly T[];
  /** The leading picture of a row. */
  left?: () => React.ReactNode;
  /** A line under a row's title. */
  description?: (text: T) => string | undefined;
  /** Titles in the reading face rather than the list's own. */
  readingFace?: boolean;
  divided?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A virtualised list of texts; a tap opens the text screen. */
export function TextList<T extends TextEntry>({
  texts,
  left,
  description,
  readingFace,
  divided,
  contentContainerStyle,
  testID,
}: TextListProps<T>) {
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      data={texts}
      // Identifiers may repeat (a text listed twice), so the position is part of the key.
      keyExtractor={(t, i) => `${i}:${t.id}`}
      ItemSeparatorComponent={divided ? Divider : undefined}
      renderItem={({ item }) => (
        <List.Item
          title={item.name}
          titleStyle={readingFace ? styles.readingFace : undefined}
          titleNumberOfLines={3}
          description={description?.(item)}
          accessibilityRole="link"
          left={left}
          onPress={() => pushRoute('/reading', item.id)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  readingFace: { fontFamily: FONT_FAMILY },
});
