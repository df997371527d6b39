import { environment } from '../../config/environment';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/log';
import { shareMessage } from '../../platform/share';
import { useAppSelector } from '../../state/hooks';
import { HeaderButton } from '../../ui/header';
import { Colors, Images } from '../../ui/theme';

/** Share and favourite controls of the selected content item, for the header's right slot. */
export function ContentHeaderActions({ favoriteColor }: { favoriteColor: string }) {
  const item = useAppSelector((state) => state.knowledgeCenter.item);
  const favoritesLoading = useAppSelector((state) => state.knowledgeCenter.favoritesLoading);
  const favorite = Boolean(item?.favorite);
  const itemId = item ? (item.content_id ?? item.id) : undefined;

  const share = () => {
    if (!item) return;
    void shareMessage({
      message: `Check out this great info in the Velistra App: "${item.name}" ${environment.baseURI}contents/${itemId}`,
      title: 'Velistra App',
      dialogTitle: 'Velistra App',
    });
  };
  const toggleFavorite = () => {
    if (favoritesLoading) return;
    // Said plainly until favourites can be changed from here.
    showAlert('Favorites is not available yet', 'This part of the app is a placeholder in this version.');
    logDiagnostic('ContentHeaderActions.toggleFavorite', `favorite toggle for content ${String(itemId)}`);
  };

  return (
    <>
      <HeaderButton
        testID="header.share"
        label="Share"
        icon={Images.shareIcon}
        tint={Colors.white}
        onPress={share}
      />
      <HeaderButton
        testID="header.favorite"
        label={favorite ? 'Remove from favorites' : 'Add to favorites'}
        icon={Images.iconFavorite}
        tint={favorite ? favoriteColor : Colors.unfavorite}
        disabled={favoritesLoading}
        selected={favorite}
        onPress={toggleFavorite}
      />
    </>
  );
}
