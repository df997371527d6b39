/*
 * Builds the table that gives each bundled picture a name, so that screens refer to a key instead
 * of a file path. The values are whatever `require` returns for a static asset, and the key type
 * is taken from the table itself, so names and pictures cannot drift apart. Loading the module
 * evaluates each `require` once; after that the table is only read.
 */
import type { ImageSourcePropType } from 'react-native';

/** The build's pictures; sources in assets/images/src, rendered by scripts/render-images.js. */
const iconLinks: ImageSourcePropType = require('../../../assets/images/iconLinks.png');

/** Types the table by its keys while every value stays a static require that Metro can bundle. */
function pictures<K extends string>(table: Record<K, ImageSourcePropType>): Record<K, ImageSourcePropType> {
  // Returns the same object; the call matters only to the type checker, which infers `K` from the
  // keys and still checks each value as an image source.
  return table;
}

export const Images = pictures({
  backgroundLogin: require('../../../assets/images/backgroundLogin.png'),
  avatarWhite: require('../../../assets/images/avatarWhite.png'),
  avatar: require('../../../assets/images/avatar.png'),
  logoLogin: require('../../../assets/images/logoLogin.png'),
  undrawSearch: require('../../../assets/images/undrawSearch.png'),
  undrawWizards: require('../../../assets/images/undrawWizards.png'),
  undrawForgot: require('../../../assets/images/undrawForgot.png'),
  resultNotFountWizards: require('../../../assets/images/resultNotFountWizards.png'),
  iconArticles: require('../../../assets/images/iconArticles.png'),
  iconLinks,
  iconFiles: require('../../../assets/images/iconFiles.png'),
  iconFeeds: require('../../../assets/images/iconFeeds.png'),
  iconImages: iconLinks,
  iconFavorite: require('../../../assets/images/iconFavorite.png'),
  iconUnfavorite: require('../../../assets/images/iconUnfavorite.png'),
  iconPlay: require('../../../assets/images/iconPlay.png'),
  iconBack: require('../../../assets/images/iconBack.png'),
  iconForward: require('../../../assets/images/iconForward.png'),
  iconMenu: require('../../../assets/images/iconMenu.png'),
  iconClose: require('../../../assets/images/iconClose.png'),
  iconNA: require('../../../assets/images/iconNA.png'),
  iconYes: require('../../../assets/images/iconYes.png'),
  iconNo: require('../../../assets/images/iconNo.png'),
  iconTrash: require('../../../assets/images/iconTrash.png'),
  iconEdit: require('../../../assets/images/iconEdit.png'),
  iconPencil: require('../../../assets/images/iconPencil.png'),
  iconSend: require('../../../assets/images/iconSend.png'),
  iconFlag: require('../../../assets/images/iconFlag.png'),
  iconDashboard: require('../../../assets/images/iconDashboard.png'),
  iconCommunity: require('../../../assets/images/iconCommunity.png'),
  iconKC: require('../../../assets/images/iconKC.png'),
  iconSearch: require('../../../assets/images/iconSearch.png'),
  iconSearchGrey: require('../../../assets/images/iconSearchGrey.png'),
  iconDiagnosed: require('../../../assets/images/iconDiagnosed.png'),
  iconAmazonStore: require('../../../assets/images/iconAmazonStore.png'),
  shareIcon: require('../../../assets/images/shareIcon.png'),
});

/**
 * A union of the literal keys, so a misspelt picture name is a type error.
 */
export type ImageName = keyof typeof Images;
