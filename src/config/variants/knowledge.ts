import { chooseVariant } from '../buildVariant';

/** Where the Knowledge Center's sections come from in each build. */
export interface KnowledgeVariant {
  /**
   * `fixedGroups`: the build's own root groups, named on the wire by their display names.
   * `storedTiles`: the tiles the sign-in stored, each group named by its category key.
   */
  sections: 'fixedGroups' | 'storedTiles';
}

export const knowledgeVariant: KnowledgeVariant = chooseVariant<KnowledgeVariant>({
  flagship: { sections: 'fixedGroups' },
  whiteLabel: { sections: 'storedTiles' },
});
