import type { ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';

import { Colors } from './theme';

export interface PictureViewerProps {
  visible: boolean;
  /** Each picture by its address. */
  images: readonly { url: string }[];
  /** The bar at the top; it carries the way back. */
  header: ReactNode;
  /** The picture swiped away or the system's back. */
  onClose: () => void;
}

const noIndicator = () => <></>;

/**
 * Pictures full screen over everything, zoomable, in any orientation but upside down. Nothing
 * is saved by a long press and no page count is shown.
 */
export function PictureViewer({ visible, images, header, onClose }: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="fade"
      supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
      onRequestClose={onClose}
      aria-label="Picture, full screen"
    >
      <View style={styles.window} testID="pictureViewer">
        {header}
        {/* The zoom view measures itself once: a new size (a rotation) needs a fresh one. */}
        <ImageViewer
          key={`${width}x${height}`}
          imageUrls={images.map(({ url }) => ({ url }))}
          saveToLocalByLongPress={false}
          renderIndicator={noIndicator}
          enableSwipeDown
          onSwipeDown={onClose}
          backgroundColor={Colors.black}
          style={styles.pictures}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Colors.black },
  pictures: { flex: 1 },
});
