/*
 * Shows every name in iconNames and every key of images as a captioned cell on one scrolling page.
 * Both grids are built from those lists, so an entry added to either appears here without an edit.
 * Each cell has a testID made of a prefix and the name, such as image-next-circle, by which a
 * browser check can find it.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images, type ImageName } from '@/assets/images';
import { Icon, iconNames } from '@/ui/icons';

/** Every icon and picture once, for the browser checks of test builds; never reachable in a release. */
export default function ArtworkGallery() {
  // Object.keys gives plain strings, so the cast to ImageName is what lets each name index images.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="artwork-gallery">
      <View style={styles.grid}>
        {iconNames.map((name) => (
          <View key={name} style={styles.cell} testID={`icon-${name}`}>
            <Icon name={name} width={30} height={30} fill="#780116" />
            <Text style={styles.caption}>{name}</Text>
          </View>
        ))}
      </View>
      <View style={styles.grid}>
        {(Object.keys(images) as ImageName[]).map((name) => (
          <View key={name} style={styles.picture} testID={`image-${name}`}>
            <Image source={images[name]} style={styles.pictureImage} resizeMode="contain" />
            <Text style={styles.caption}>{name}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8, backgroundColor: '#e8e8e8' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  cell: { width: 96, height: 64, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 9, color: '#3d3d3f', marginTop: 2 },
  picture: { width: 128, height: 140, alignItems: 'center', justifyContent: 'center' },
  pictureImage: { width: 120, height: 110 },
});
