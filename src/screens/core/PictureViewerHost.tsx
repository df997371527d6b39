import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { allowAllButUpsideDown, lockPortrait } from '../../platform/orientation';
import { hideImageViewer } from '../../state/core/app';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { PictureViewer } from '../../ui/PictureViewer';
import { Colors } from '../../ui/theme';
import { Header } from './header/Header';

/**
 * The app's full-screen picture viewer, shown from the `app` slice. It also owns the app's
 * orientation rule: only while it shows a picture may the app turn; otherwise it stays upright.
 */
export function PictureViewerHost() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.app.imageViewerVisible);
  const images = useAppSelector((state) => state.app.imageViewerImages);
  const close = () => dispatch(hideImageViewer());

  useEffect(() => {
    if (!visible) {
      void lockPortrait();
      return;
    }
    void allowAllButUpsideDown();
    // Some platforms settle on the new orientation as a lock of its own: allow again after each turn.
    const subscription = Dimensions.addEventListener('change', () => void allowAllButUpsideDown());
    return () => subscription.remove();
  }, [visible, images]);

  return (
    <PictureViewer
      visible={visible}
      images={images}
      onClose={close}
      header={<Header back backAction={close} color={Colors.white} colorTitle={Colors.black} titleKC />}
    />
  );
}
