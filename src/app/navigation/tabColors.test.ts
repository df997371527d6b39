/*
 * Checks the label and icon tint of a tab as a table of cases over build, focus and stored entry.
 */
import { tabTint } from './tabColors';

const ACTIVE = '#02a1b6';
const INACTIVE = '#4a4a4a';

describe('tab colours', () => {
  it.each`
    build         | focused  | entry                        | label        | icon
    ${'flagship'} | ${true}  | ${undefined}                 | ${ACTIVE}    | ${ACTIVE}
    ${'flagship'} | ${false} | ${{ text_color: '#ff0000' }} | ${INACTIVE}  | ${INACTIVE}
    ${'white'}    | ${true}  | ${{ text_color: '#ff0000' }} | ${'#ff0000'} | ${'#ff0000'}
    ${'white'}    | ${true}  | ${{}}                        | ${undefined} | ${undefined}
    ${'white'}    | ${true}  | ${undefined}                 | ${undefined} | ${undefined}
    ${'white'}    | ${false} | ${{ text_color: '#ff0000' }} | ${INACTIVE}  | ${INACTIVE}
  `('$build, focused $focused, entry $entry', ({ build, focused, entry, label, icon }) => {
    // The build reaches `tabTint` as a yes or no. A focused tab outside the flagship takes the
    // entry's `text_color`, so an empty or absent entry leaves both tints undefined rather than
    // `ACTIVE`.
    expect(tabTint(build === 'flagship', focused, entry, ACTIVE, INACTIVE)).toEqual({ label, icon });
  });
});
