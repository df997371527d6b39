/*
 * Checks the chip row through what a user can see and press: which chip counts as checked, what
 * its text reads, which value a tap hands over and what colour the chosen one gets. The style
 * entries come through a context, so the white-label cases wrap the same element in a provider and
 * the others render it bare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleEntriesContext, type StyleEntriesHook } from '../styleEntries';
import { Colors } from '../theme/colors';
import { Filter } from './Filter';

/** A white-label build's entries: the chip colour of the tenant. */
const tenantEntries: StyleEntriesHook = (keys) =>
  Object.fromEntries(
    keys.map((key) => [
      key,
      key === 'mainmodule.dashboard.numberStyle.social' ? { background_color: '#123456' } : {},
    ]),
  ) as ReturnType<StyleEntriesHook>;

describe('Filter', () => {
  it('shows text chips as they are and hands the tapped one over', async () => {
    const selectFilter = jest.fn();
    await render(
      <Filter filterContent={['All', 'Articles']} selectedFilter="All" selectFilter={selectFilter} />,
    );
    expect(screen.getByTestId('filter.All')).toBeChecked();
    // The Filter takes its choice from `selectedFilter` alone, so the tap below reports a value
    // but checks nothing by itself.
    expect(screen.getByTestId('filter.Articles')).not.toBeChecked();
    await fireEvent.press(screen.getByText('Articles'));
    expect(selectFilter).toHaveBeenCalledWith('Articles');
  });

  it('names content-type records in capitals and hands over their key', async () => {
    const selectFilter = jest.fn();
    await render(
      <Filter
        typeFilter
        filterContent={[
          { key: 'video_type', name: 'Videos' },
          { key: 'article_type', name: 'Patient stories' },
        ]}
        selectedFilter="article_type"
        selectFilter={selectFilter}
      />,
    );
    // The selection is matched against the record's key, not its name.
    expect(screen.getByTestId('filter.article_type')).toBeChecked();
    // Text queries match case exactly, so finding `VIDEOS` for a record named `Videos` proves the
    // capitals.
    await fireEvent.press(screen.getByText('VIDEOS'));
    expect(screen.getByText('PATIENT STORIES')).toBeTruthy();
    expect(selectFilter).toHaveBeenCalledWith('video_type');
  });

  // The tenant's colour is expected in just one row: an inverted row takes white whatever the
  // entry says, so the last two cases agree.
  it.each([
    ['flagship', Colors.skyblue, false, undefined],
    ['white-label', '#123456', false, tenantEntries],
    ['flagship inverted', Colors.white, true, undefined],
    ['white-label inverted', Colors.white, true, tenantEntries],
  ])('%s: the chosen chip is drawn on %s', async (_build, background, inverted, entries) => {
    const filter = (
      <Filter
        filterContent={['All', 'Links']}
        selectedFilter="Links"
        selectFilter={() => undefined}
        inverted={inverted}
      />
    );
    await render(
      entries ? (
        <StyleEntriesContext.Provider value={entries}>{filter}</StyleEntriesContext.Provider>
      ) : (
        filter
      ),
    );
    expect(screen.getByTestId('filter.Links')).toHaveStyle({ backgroundColor: background });
  });
});
