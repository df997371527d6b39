/*
 * Draws the share and favourite buttons for the item selected in the knowledge center state. A
 * press on the star dispatches the opposite of what is shown, and the thunk's result decides
 * whether the local mark changes. Label, tint and selected state follow from that mark or, without
 * one, from the item's own flag.
 */
import { useRef, useState } from 'react';

import { environment } from '../../config/environment';
import { shareMessage } from '../../platform/share';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { addToFavorites, removeFavorite } from '../../state/knowledge/knowledgeCenterThunks';
import { HeaderButton } from '../../ui/header';
import { Colors, Images } from '../../ui/theme';

/** Share and favourite controls of the selected content item, for the header's right slot. */
export function ContentHeaderActions({ favoriteColor }: { favoriteColor: string }) {
  const dispatch = useAppDispatch();
  const item = useAppSelector((state) => state.knowledgeCenter.item);
  const favoritesLoading = useAppSelector((state) => state.knowledgeCenter.favoritesLoading);
  // With id 7 and content_id 42 the item is shared and favourited as 42; without a content_id it
  // goes by 7.
  const itemId = item ? (item.content_id ?? item.id) : undefined;
  // The star's own mark, taken from the item and changed only by a change the server took.
  const [mark, setMark] = useState<{ id: number; favorite: boolean } | null>(null);
  // A mark counts only for the id it was made for, so a newly selected item starts from its own
  // flag.
  const favorite = mark !== null && mark.id === itemId ? mark.favorite : Boolean(item?.favorite);
  // A ref changes at once, without waiting for a render, so a quick second press already sees it.
  const pending = useRef(false);

  const share = () => {
    if (!item) return;
    void shareMessage({
      message: `Check out this great info in the Velistra App: "${item.name}" ${environment.baseURI}contents/${itemId}`,
      title: 'Velistra App',
      dialogTitle: 'Velistra App',
    });
  };
  const toggleFavorite = async () => {
    if (itemId === undefined || favoritesLoading || pending.current) return;
    pending.current = true;
    const next = !favorite;
    const done = await dispatch(next ? addToFavorites(itemId) : removeFavorite(itemId));
    pending.current = false;
    // This itemId is the one from the press, so a late answer is not pinned to an item selected
    // meanwhile.
    if (done) setMark({ id: itemId, favorite: next });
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
        onPress={() => void toggleFavorite()}
      />
    </>
  );
}
