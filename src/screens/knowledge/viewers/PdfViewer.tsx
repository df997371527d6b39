/*
 * Shows a PDF item either inside a web view or as a button that hands the document to the system.
 * Two independent questions decide: whether the file has a web address, and whether something can
 * draw it in the view. If the first fails, only the header and title remain.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../../config/settings';
import { isWebAddress } from '../../../navigation/contentLinks';
import type { StackScreenRoute } from '../../../navigation/routes';
import { openLink } from '../../../platform/links';
import { showsDocuments, WebView } from '../../../platform/webView';
import { cutQuery } from '../../../state/knowledge/contentKinds';
import { BlueButton } from '../../../ui/kit';
import { Text } from '../../../ui/text';
import { Colors, Fonts } from '../../../ui/theme';
import { Header } from '../../core/header/Header';
import { documentAddress } from './viewerAddresses';
import { ViewerTitle } from './ViewerTitle';

/**
 * Route `PdfViewer`: a PDF document, in the build's online document viewer when it has one.
 * Without one, a view that cannot draw PDFs offers the document to the system instead.
 */
export function PdfViewer({
  documentViewerUrl = settings.documentViewerUrl,
}: {
  /**
   * Callers may override the configured viewer; an empty string means there is none.
   */
  documentViewerUrl?: string;
}) {
  const { item } = useRoute<StackScreenRoute<'PdfViewer'>>().params;
  // This form is checked and opened outside, whereas the address for the web view is built from
  // the uncut file_url.
  const file = cutQuery(item.file_url);
  const showable = isWebAddress(file);
  const address = documentAddress(item.file_url, documentViewerUrl);
  // Either condition is enough: with a viewer configured, the web view is used even where
  // showsDocuments is false.
  const inView = documentViewerUrl !== '' || showsDocuments;
  return (
    <View style={styles.screen} testID="pdfViewer">
      <Header back titleKC favorite />
      <ViewerTitle text={item.name} />
      <View style={styles.page}>
        {showable && inView ? <WebView testID="pdfViewer.page" content={{ uri: address }} /> : null}
        {showable && !inView ? (
          <View style={styles.outside}>
            <Text style={styles.note}>This document opens in your browser.</Text>
            <BlueButton testID="pdfViewer.openOutside" title="Open document" onPress={() => openLink(file)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  outside: { padding: 24, gap: 16, alignItems: 'center' },
  note: {
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp8,
    color: Colors.lightgrey,
    textAlign: 'center',
  },
});
