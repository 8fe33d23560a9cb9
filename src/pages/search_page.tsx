import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from '../components/paper';
import { TextInput } from '../components/text_field';

import { getSearchResult } from '../apiMapper/search';
import { KeptResults } from '../components/kept_results';
import { TextInputIcon } from '../components/text_input_icon';
import { Page, usePageColors } from '../components/page';
import { PendingView, usePending, type Outcome } from '../components/pending';
import { TextList } from '../components/text_list';
import type { SearchBookText } from '../dto/search';
import { debugLog } from '../log';
import { BUTTON_OK, LABEL_RUN_SEARCH, LABEL_SEARCH, SEARCH_FAILED, TITLE_SEARCH } from '../texts';

/** What is sent for the field's text: its full Unicode lower-case form. */
export function searchQuery(fieldText: string): string {
  return fieldText.toLowerCase();
}

/** Finds texts by title; only "OK" searches, and only the newest answer is shown. */
export function SearchPage() {
  const [query, setQuery] = useState('');
  // No text at first: an empty list and no request.
  const [results, replaceResults] = usePending<readonly SearchBookText[]>(() => getSearchResult());
  // The query of the last search, also looked up in the kept texts.
  const [searched, setSearched] = useState<string>();

  const { background } = usePageColors();

  const updateResults = () => {
    debugLog('search query:', query);
    replaceResults(() => getSearchResult(query));
    setSearched(query);
  };

  return (
    <Page title={TITLE_SEARCH}>
      <View style={styles.row}>
        <TextInput
          style={[styles.field, { backgroundColor: background }]}
          mode="flat"
          label={LABEL_SEARCH}
          accessibilityLabel={LABEL_SEARCH}
          keyboardType="default"
          returnKeyType="done"
          // A phone's "done" puts the keyboard away; in the browser Enter keeps the focus
          // here rather than dropping it to the top of the page.
          blurOnSubmit={Platform.OS !== 'web'}
          autoCapitalize="none"
          onChangeText={(text) => setQuery(searchQuery(text))}
          right={
            <TextInputIcon
              icon="magnify"
              accessibilityLabel={LABEL_RUN_SEARCH}
              onPress={updateResults}
            />
          }
        />
        <Button onPress={updateResults}>{BUTTON_OK}</Button>
      </View>
      <View style={styles.results}>
        <Results outcome={results} />
      </View>
      <KeptResults query={searched} />
    </Page>
  );
}

function Results({ outcome }: { outcome: Outcome<readonly SearchBookText[]> }) {
  debugLog('search results:', outcome.status === 'done' ? 'present' : 'absent', outcome.status);
  // Every failure reads the same; the OK button asks again.
  return (
    <PendingView outcome={outcome} failureText={SEARCH_FAILED} noRetry>
      {(texts) => (
        <TextList
          texts={texts}
          divided
          contentContainerStyle={styles.list}
          testID="search-results"
        />
      )}
    </PendingView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginVertical: 10,
  },
  field: { flex: 1 },
  results: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  list: { padding: 8 },
});
