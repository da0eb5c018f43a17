import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { imageUrl } from '../../core/serviceAddress';
import { LargeView } from './LargeView';

export interface GalleryImageProps {
  imageLink: string;
  description: string;
}

/** A gallery picture's thumbnail; a tap shows it large. */
export function GalleryImage({ imageLink, description }: GalleryImageProps) {
  const [visible, setVisible] = useState(false);
  const source = { uri: imageUrl + imageLink };
  return (
    <>
      <Pressable
        // "imagebutton" has no ARIA role on the web; a button there, named by the picture.
        accessibilityRole="button"
        accessibilityLabel={description || imageLink}
        onPress={() => setVisible(true)}
        style={styles.fill}
      >
        <Image testID="galleryPicture" source={source} style={styles.fill} resizeMode="cover" />
      </Pressable>
      <LargeView visible={visible} onClose={() => setVisible(false)} description={description}>
        {(side) => (
          <Image source={source} style={{ width: side, height: side }} resizeMode="contain" />
        )}
      </LargeView>
    </>
  );
}

export default GalleryImage;

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
