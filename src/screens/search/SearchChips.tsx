/*
 * Connects the search state to the two rows of chips. The choices are read from the store, and a
 * press dispatches a thunk with the chip switch delay, whose result comes back through the
 * selectors.
 */
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { resultChipsOf, selectCategoryChips } from '../../state/search/searchChoices';
import { chooseSearchCategory, chooseSearchFilter } from '../../state/search/searchVisitThunks';
import { Filter } from '../../ui/kit';
import { CHIP_SWITCH_MS } from '../knowledge/useChipSwitch';
import { CategoryFilter } from './CategoryFilter';

/** The result chips, and below them the root categories where the list shown is narrowed by them. */
export function SearchChips() {
  // Both rows pass the same delay, so the list is hidden equally long whichever row is pressed.
  const dispatch = useAppDispatch();
  const selectedFilter = useAppSelector((state) => state.search.selectedFilter);
  const selectedCategory = useAppSelector((state) => state.search.selectedCategory);
  const setup = useAppSelector((state) => state.search.setup);
  // A null value removes the category row altogether, while an empty list would still draw its
  // label.
  const categories = useAppSelector(selectCategoryChips);
  return (
    <>
      <Filter
        testID="search.filter"
        filterContent={resultChipsOf(setup)}
        selectedFilter={selectedFilter}
        selectFilter={(value) => dispatch(chooseSearchFilter(value, CHIP_SWITCH_MS))}
        typeFilter
        inverted
      />
      {categories ? (
        <CategoryFilter
          categories={categories}
          selected={selectedCategory}
          onChoose={(key) => dispatch(chooseSearchCategory(key, CHIP_SWITCH_MS))}
        />
      ) : null}
    </>
  );
}
