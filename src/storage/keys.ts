/** Every key of the device's key-value store. */
export const STORAGE_KEYS = {
  /** JSON sign-in record: the user without the password, and the request credentials. */
  auth: 'Auth',
  /** JSON list of white-label entries. */
  configUser: 'configUser',
  /** JSON list of the three Knowledge Center section tiles. */
  categoriesRoot: 'categoriesRoot',
  /** JSON record asking for the profile screen after sign-in. */
  deepLink: 'deepLink',
  /** "0" or "1": whether the rating prompt is finished. */
  rate: 'rate',
  /** Date and time text: start of the rating prompt's waiting period. */
  timerRate: 'timerRate',
  /** Days of the rating prompt's waiting period, as text. */
  timeDelay: 'timeDelay',
  /** JSON id of the scheduled weekly reminder. */
  notificationId: 'notificationId',
  /** Milliseconds since the epoch, as decimal text. */
  datePull: 'datePull',
} as const;

/** First-launch marks: the text "true" once a screen's first-launch check has run. */
export const FIRST_LAUNCH_KEYS = {
  UserProfile: 'UserProfileScreenn',
  Dashboard: 'DashboardScreenn',
  Wizards: 'WizardsScreenn',
  RecentlyViewed: 'RecentlyViewedScreenn',
  Favorites: 'FavoritesScreenn',
  Tools: 'ToolsScreenn',
  Community: 'CommunityScreenn',
  Search: 'SearchScreenn',
  PrivateChannels: 'PrivateChannelsScreenn',
  Treatment: 'TreatmentScreenn',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
export type FirstLaunchScreen = keyof typeof FIRST_LAUNCH_KEYS;
export type FirstLaunchKey = (typeof FIRST_LAUNCH_KEYS)[FirstLaunchScreen];

/** The two white-label keys. */
export const storageKey = {
  configUser: STORAGE_KEYS.configUser,
  categoriesRoot: STORAGE_KEYS.categoriesRoot,
} as const;
