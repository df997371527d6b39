import { chooseVariant } from '../buildVariant';

/** How the account screens and requests of the two builds differ. */
export interface AccountVariant {
  /** The sign-in's top band: the brand's picture and logo, or a plain band. */
  signInBand: 'picture' | 'plain';
  /**
   * The user types offered, kept and sent by name (with an "other" of the user's own); null
   * when they are the server's records, sent by id.
   */
  fixedUserTypes: readonly string[] | null;
  /** The sign-in stores the tenant's configs and Knowledge Center tiles its answer brings. */
  storesTenantSetup: boolean;
}

export const accountVariant: AccountVariant = chooseVariant<AccountVariant>({
  flagship: {
    signInBand: 'picture',
    fixedUserTypes: [
      'Patient',
      'High risk',
      'Caregiver',
      'Patient advocate',
      'Healthcare professional',
      'Just curious',
    ],
    storesTenantSetup: false,
  },
  whiteLabel: { signInBand: 'plain', fixedUserTypes: null, storesTenantSetup: true },
});
