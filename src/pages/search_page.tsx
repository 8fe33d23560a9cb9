import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { getSearchResult } from '../apiMapper/search';
import { usePending, type Outcome } from '../components/pending';
import { TextList } from '../components/text_list';
import { TopBar } from '../components/top_bar';
import type { SearchBookText } from '../dto/search';
import { debugLog } from '../log';
import { SEARCH_BUTTON, SEARCH_FAILED } from '../texts';
import { FONT_FAMILY, SCREEN_BACKGROUND } from '../theme';

/** What is sent for the field's text: its full Unicode lower-case form. */
export function searchQuery(fieldText: string): string {
  return fieldText.toLowerCase();
}

/** Finds texts by title; only "OK" searches, and only the newest answer is shown. */
export function SearchPage() {
  const [query, setQuery] = useState('');
  // No text at first: an empty list and no request.
  const [results, replaceResults] = usePending<readonly SearchBookText[]>(() => getSearchResult());

  const updateResults = () => {
    debugLog('search query:', query);
    replaceResults(() => getSearchResult(query));
  };

  return (
    <View style={styles.screen}>
      <TopBar title="Поиск по названию текста" titleStyle={styles.title} />
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          mode="flat"
          label="Поиск"
          accessibilityLabel="Поиск"
          keyboardType="default"
          returnKeyType="done"
          autoCapitalize="none"
          onChangeText={(text) => setQuery(searchQuery(text))}
          right={
            <TextInput.Icon
              icon="magnify"
              accessibilityLabel={SEARCH_BUTTON}
              onPress={updateResults}
            />
          }
        />
        <Button onPress={updateResults}>OK</Button>
      </View>
      <View style={styles.results}>
        <Results outcome={results} />
      </View>
    </View>
  );
}

function Results({ outcome }: { outcome: Outcome<readonly SearchBookText[]> }) {
  debugLog('search results:', outcome.status === 'done' ? 'present' : 'absent', outcome.status);
  switch (outcome.status) {
    case 'waiting':
      return <ActivityIndicator accessibilityLabel="Загрузка" />;
    case 'failed':
      return <Text accessibilityRole="alert">{SEARCH_FAILED}</Text>;
    case 'done':
      return (
        <TextList
          texts={outcome.value}
          divided
          contentContainerStyle={styles.list}
          testID="search-results"
        />
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  title: { fontFamily: FONT_FAMILY },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginVertical: 10,
  },
  field: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  results: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  list: { padding: 8 },
});
