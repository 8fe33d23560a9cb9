import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { bookResource } from '../apiMapper/library';
import { Roundels } from '../components/dneslov/roundels';
import { Page } from '../components/page';
import { useResource } from '../components/pending';

export interface BookPageProps {
  /** The book's identifier, from the route. */
  id: string;
}

// Rows a little beyond the screen are built ahead; each one asks for its roundel.
const WINDOW_SCREENS = 5;

/** One book's texts, each with its saint's roundel; a tap opens the text. */
export function BookPage({ id }: BookPageProps) {
  const [book] = useResource(bookResource, id);
  return (
    <Page title={{ outcome: book, label: (b) => b.name }} outcome={book} testID="book">
      {({ texts }) => (
        <FlatList
          testID="book-texts"
          style={styles.fill}
          data={texts}
          keyExtractor={(t, i) => `${i}:${t.id}`}
          windowSize={WINDOW_SCREENS}
          renderItem={({ item }) => <Roundels text={item} />}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
