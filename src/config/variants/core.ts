import { chooseVariant } from '../buildVariant';

/** What the two builds do differently across features. */
export interface CoreVariant {
  /** The guided tours run; elsewhere their first-use marks are still stored, and nothing shows. */
  guidedTour: boolean;
  /** The tenant's stored looks (white-label entries) are read and laid over the built-in ones. */
  tenantLooks: boolean;
  /** The tenant's server turns modules (community, store, forms, feed) on and off. */
  moduleSwitches: boolean;
}

export const coreVariant: CoreVariant = chooseVariant<CoreVariant>({
  flagship: { guidedTour: true, tenantLooks: false, moduleSwitches: false },
  whiteLabel: { guidedTour: false, tenantLooks: true, moduleSwitches: true },
});
