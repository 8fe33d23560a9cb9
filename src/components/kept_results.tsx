import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { keptIndexReady, searchKept } from '../kept/kept_search';
import type { Found } from '../models/text_search';
import { pushRoute } from '../routes';
import { FONT_FAMILY } from '../theme';
import { KEPT_FOUND_NONE, TITLE_KEPT_FOUND } from '../texts';
import { SECTION_HEADING } from './headings';
import { Divider, List, Text } from './paper';

/**
 * «В сохранённых»: the kept texts holding every searched word in any form, best first,
 * each with a line around its first match. Answers from the device alone, so it stays
 * when the server's search fails or there is no network. Nothing before a search.
 */
export function KeptResults({ query }: { query: string | undefined }) {
  // The answer with the query it answers: a slower older search never shows.
  const [answer, setAnswer] = useState<{ query: string; found: Found[] }>();
  // Made while the reader types the first words, not after they asked.
  useEffect(() => void keptIndexReady(), []);
  useEffect(() => {
    if (!query) return;
    let live = true;
    void searchKept(query).then((found) => live && setAnswer({ query, found }));
    return () => {
      live = false;
    };
  }, [query]);
  if (!query) return null;
  const found = answer?.query === query ? answer.found : undefined;
  return (
    <View style={styles.section} testID="kept-results">
      <Text variant="titleMedium" style={styles.heading} {...SECTION_HEADING}>
        {TITLE_KEPT_FOUND}
      </Text>
      {found?.length === 0 && <Text style={styles.none}>{KEPT_FOUND_NONE}</Text>}
      {found && found.length > 0 && (
        <FlatList
          data={found}
          keyExtractor={(f) => f.id}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => <FoundRow found={item} />}
        />
      )}
    </View>
  );
}

function FoundRow({ found }: { found: Found }) {
  return (
    <List.Item
      title={found.name}
      titleStyle={styles.readingFace}
      titleNumberOfLines={3}
      accessibilityRole="link"
      description={
        found.line.length === 0 ? undefined : (
          <Text>
            {found.line.map((part, i) =>
              part.marked ? (
                <Text key={i} style={styles.marked}>
                  {part.text}
                </Text>
              ) : (
                part.text
              ),
            )}
          </Text>
        )
      }
      descriptionNumberOfLines={3}
      onPress={() => pushRoute('/reading', found.id)}
    />
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, alignSelf: 'stretch' },
  heading: { paddingHorizontal: 16, paddingTop: 8 },
  none: { paddingHorizontal: 16, paddingVertical: 8 },
  readingFace: { fontFamily: FONT_FAMILY },
  marked: { fontWeight: '700', textDecorationLine: 'underline' },
});
