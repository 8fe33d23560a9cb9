import React from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Button, List, Text } from '../components/paper';

import { placeResource } from '../apiMapper/places';
import { Page } from '../components/page';
import { useResource } from '../components/pending';
import type { PlaceInfo, TextLink } from '../dto/place';
import { isMapAddress, mapAddress, type MapPlatform } from '../models/map_address';
import { openExternal } from '../platform/url';
import { ON_MAP, PLACE_DESCRIPTION, PLACE_LATITUDE, PLACE_LONGITUDE, PLACE_NAME } from '../texts';

export interface PlacePageProps {
  /** The place's identifier, from the route. */
  id: string;
}

/** The shortest text that reads back as the same number, a whole number with ".0". */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const MAP_PLATFORM: MapPlatform =
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

// Content may carry any address; only web ones are launched.
function onClick(url: string | undefined) {
  if (url !== undefined) void openExternal(url);
}

/** A place: its name, description, coordinates (longitude first) and links. */
export function PlacePage({ id }: PlacePageProps) {
  const [place] = useResource(placeResource, id);
  return (
    <Page
      title={{ outcome: place, label: (p) => p.name ?? '', readingFace: true }}
      outcome={place}
      testID="place">
      {(p) => <PlaceBody place={p} />}
    </Page>
  );
}

function PlaceBody({ place }: { place: PlaceInfo }) {
  // A place whose own links open a map needs no second «На карте».
  const ownMap = place.links.some((l) => isMapAddress(l.url));
  return (
    <View style={styles.fill}>
      <Text style={styles.line}>
        {PLACE_NAME}
        {place.name ?? ''}
      </Text>
      <Text style={styles.line}>
        {PLACE_DESCRIPTION}
        {place.description ?? ''}
      </Text>
      <Text style={styles.line}>
        {PLACE_LONGITUDE}
        {coordinateText(place.longitude)}
      </Text>
      <Text style={styles.line}>
        {PLACE_LATITUDE}
        {coordinateText(place.latitude)}
      </Text>
      {!ownMap && (
        <Button
          style={styles.map}
          mode="outlined"
          accessibilityLabel={ON_MAP}
          onPress={() => void openExternal(mapAddress(MAP_PLATFORM, place))}>
          {ON_MAP}
        </Button>
      )}
      <FlatList
        testID="place-links"
        style={styles.fill}
        data={place.links}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <LinkRow link={item} />}
      />
    </View>
  );
}

function LinkRow({ link }: { link: TextLink }) {
  return (
    <List.Item title={link.text ?? ''} accessibilityRole="link" onPress={() => onClick(link.url)} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { paddingHorizontal: 16, paddingVertical: 4 },
  map: { alignSelf: 'flex-start', marginHorizontal: 16, marginVertical: 8 },
});
