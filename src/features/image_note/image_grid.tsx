/*
 * Lays out the picked images as wrapping square tiles, followed by an add tile while fewer than
 * maxImages are held. The parent owns the image list and the picking flag: a tap only calls back,
 * and the grid changes when new props arrive. The one piece of local state is a flag in each
 * thumbnail for a failed load, which swaps the picture for a text tile without telling the parent.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PickedImage } from './image_picking';
import { maxImages } from './image_note_rules';

import { AppIcon } from '@/shared/app_icon';

/**
 * Shared by picture, placeholder and add tile, so swapping one for another does not shift the
 * grid.
 */
const tileSize = 88;

type Props = {
  images: readonly PickedImage[];
  /** A pick is being read and scaled; the add tile waits for it. */
  picking: boolean;
  /**
   * Not called while picking is true, since the add tile is then disabled.
   */
  onAdd: () => void;
  /**
   * The index is the position in the images prop of the current render, so the parent must remove
   * from that same list.
   */
  onRemove: (index: number) => void;
};

/** The picked images in order, each removable, and the add tile while there is room. */
export function ImageGrid({ images, picking, onAdd, onRemove }: Props) {
  // Tiles are keyed by image.key, not by index: when the first of three is removed, the other two
  // keep their own failed flag instead of taking over a neighbour's.
  return (
    <View style={styles.grid}>
      {images.map((image, index) => (
        <Thumbnail key={image.key} image={image} index={index} onRemove={() => onRemove(index)} />
      ))}
      {images.length < maxImages ? (
        <Pressable
          onPress={onAdd}
          disabled={picking}
          style={[styles.tile, styles.addTile]}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          accessibilityState={{ disabled: picking, busy: picking }}
          testID="image-add"
        >
          {picking ? (
            <ActivityIndicator size={20} color="#9E9E9E" />
          ) : (
            <AppIcon name="camera-plus-outline" size={28} color="#9E9E9E" />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

function Thumbnail({
  image,
  index,
  onRemove,
}: {
  image: PickedImage;
  /**
   * Zero-based, as in the test ids; the spoken labels add one, so index 0 is read as image 1.
   */
  index: number;
  onRemove: () => void;
}) {
  // Scaling already knows most undecodable files; the thumbnail's own decode catches the rest.
  const [failed, setFailed] = useState(false);
  // Nothing sets failed back to false, so a tile whose load failed stays a placeholder until it is
  // unmounted. The remove button sits outside this choice and works for both kinds.
  const unsupported = !image.decodable || failed;
  return (
    <View style={styles.tile} testID={`image-tile-${index}`}>
      {unsupported ? (
        <View style={[styles.tile, styles.unsupported]}>
          {/* Grows only so far as it stays clear of the corner's remove button. */}
          <Text style={styles.unsupportedText} maxFontSizeMultiplier={1.5}>
            格式不支持
          </Text>
        </View>
      ) : (
        <Image
          source={{ uri: image.path }}
          style={styles.thumbnail}
          resizeMode="cover"
          onError={() => setFailed(true)}
          accessibilityLabel={`第 ${index + 1} 张图片`}
        />
      )}
      <Pressable
        onPress={onRemove}
        style={styles.remove}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={`移除第 ${index + 1} 张图片`}
        testID={`image-remove-${index}`}
      >
        <AppIcon name="close" size={14} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: tileSize, height: tileSize, borderRadius: 8 },
  thumbnail: { width: tileSize, height: tileSize, borderRadius: 8 },
  unsupported: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  unsupportedText: { fontSize: 11, color: '#9E9E9E' },
  addTile: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
