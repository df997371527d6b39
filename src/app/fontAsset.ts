/** A font file as the bundler hands it over: an asset id. */
export type FontAsset = number;
