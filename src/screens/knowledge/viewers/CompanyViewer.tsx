/*
 * Shows the page of an item's sponsor under the sponsor's name. Both come from the item in the
 * route's params, the same item the article screen passes on when its sponsor line is tapped.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { isWebAddress } from '../../../navigation/contentLinks';
import type { StackScreenRoute } from '../../../navigation/routes';
import { WebView } from '../../../platform/webView';
import { Colors } from '../../../ui/theme';
import { Header } from '../../core/header/Header';
import { ViewerTitle } from './ViewerTitle';

/** Route `CompanyViewer`: the sponsor of a sponsored article and its page. */
export function CompanyViewer() {
  const { item } = useRoute<StackScreenRoute<'CompanyViewer'>>().params;
  // The name depends on the sponsored flag, but the address below does not.
  const name = item.is_sponsored ? (item.company_sponsor?.business_name ?? '') : '';
  // Without an address that passes isWebAddress no web view is mounted, and the page area stays
  // blank.
  const url = item.company_sponsor?.url ?? '';
  return (
    <View style={styles.screen} testID="companyViewer">
      <Header back title />
      <ViewerTitle text={name} centred />
      <View style={styles.page}>
        {isWebAddress(url) ? <WebView testID="companyViewer.page" content={{ uri: url }} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
