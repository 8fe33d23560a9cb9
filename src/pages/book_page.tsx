import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { bookKept, getBook } from '../apiMapper/library';
import { Roundels } from '../components/dneslov/roundels';
import { PendingView, usePending } from '../components/pending';
import { PendingTitle, TopBar } from '../components/top_bar';
import { SCREEN_BACKGROUND } from '../theme';

export interface BookPageProps {
  /** The book's identifier, from the route. */
  id: string;
}

// Rows a little beyond the screen are built ahead; each one asks for its roundel.
const WINDOW_SCREENS = 5;

/** One book's texts, each with its saint's roundel; a tap opens the text. */
export function BookPage({ id }: BookPageProps) {
  const [book] = usePending(() => getBook(id), bookKept(id));
  return (
    <View style={styles.screen}>
      <TopBar title={<PendingTitle outcome={book} label={(b) => b.name} />} />
      <PendingView outcome={book} style={styles.box} testID="book">
        {({ texts }) => (
          <FlatList
            testID="book-texts"
            style={styles.box}
            data={texts}
            keyExtractor={(t, i) => `${i}:${t.id}`}
            windowSize={WINDOW_SCREENS}
            renderItem={({ item }) => <Roundels text={item} />}
          />
        )}
      </PendingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  box: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
