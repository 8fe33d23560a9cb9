import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List } from '../components/paper';

import { booksResource } from '../apiMapper/library';
import { Page } from '../components/page';
import { useResource } from '../components/pending';
import type { Book } from '../dto/library';
import { pushRoute } from '../routes';
import { MISSING_BOOK_FIELD, TITLE_LIBRARY } from '../texts';

/** All books of the library; a tap opens the book. */
export function LibraryPage() {
  const [bookList] = useResource(booksResource);
  return (
    <Page title={TITLE_LIBRARY} outcome={bookList} testID="books">
      {({ books }) => (
        <FlatList
          style={styles.fill}
          data={books}
          keyExtractor={(b, i) => `${i}:${b.id ?? ''}`}
          renderItem={({ item }) => <BookRow book={item} />}
        />
      )}
    </Page>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
