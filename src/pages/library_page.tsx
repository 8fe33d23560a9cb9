import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { booksKept, getBooks } from '../apiMapper/library';
import { PendingView, usePending } from '../components/pending';
import { TopBar } from '../components/top_bar';
import type { Book } from '../dto/library';
import { pushRoute } from '../routes';
import { MISSING_BOOK_FIELD } from '../texts';
import { FONT_FAMILY, SCREEN_BACKGROUND } from '../theme';

/** All books of the library; a tap opens the book. */
export function LibraryPage() {
  const [bookList] = usePending(getBooks, booksKept);
  return (
    <View style={styles.screen}>
      <TopBar title="Библиотека" titleStyle={styles.title} />
      <PendingView outcome={bookList} style={styles.box} testID="books">
        {({ books }) => (
          <FlatList
            style={styles.box}
            data={books}
            keyExtractor={(b, i) => `${i}:${b.id ?? ''}`}
            renderItem={({ item }) => <BookRow book={item} />}
          />
        )}
      </PendingView>
    </View>
  );
}

function BookRow({ book }: { book: Book }) {
  return (
    <List.Item
      title={book.name ?? MISSING_BOOK_FIELD}
      description={book.author ?? MISSING_BOOK_FIELD}
      accessibilityRole="link"
      // A book without an identifier opens the library again, as the route table says.
      onPress={() => pushRoute('/library', book.id)}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  title: { fontFamily: FONT_FAMILY },
  box: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
