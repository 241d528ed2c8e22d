import type { GradientFill as ActualGradientFill } from '../../ui/gradient_fill';
import type { SectionHeader as ActualSectionHeader } from '../../ui/section_header';
import { pictureDraws } from '../../../test/picture_mock';

// What a home page test counts to show that a tap or a tick redraws only what it should: each
// draw of a tile, card or banner draws its picture once (counted by address in the picture mock),
// and a section that redraws draws its header again (counted by title). A test file puts the
// counters in place with
//   jest.mock('expo-image', () => require('../../../test/picture_mock'));
//   jest.mock('../../ui/section_header', () => jest.requireActual<Counts>('./home_draw_counts').countingHeaders);
// and passes `clearDraws` to homeLifecycle. A file that counts the gradient grounds (each promotion
// slide draws two) also puts in
//   jest.mock('../../ui/gradient_fill', () => jest.requireActual<Counts>('./home_draw_counts').countingGradients);
// Kept apart from home_fixture, which loads the page:
// the mock loads this file while the page's own modules are still loading.

export { pictureDraws };
export const headerDraws: string[] = [];
export let gradientDraws = 0;

export function clearDraws() {
  pictureDraws.clear();
  headerDraws.length = 0;
  gradientDraws = 0;
}

export const countingHeaders = {
  SectionHeader(props: Parameters<typeof ActualSectionHeader>[0]) {
    headerDraws.push(props.title);
    const actual = jest.requireActual<typeof import('../../ui/section_header')>('../../ui/section_header');
    return actual.SectionHeader(props);
  },
};

export const countingGradients = {
  GradientFill(props: Parameters<typeof ActualGradientFill>[0]) {
    gradientDraws++;
    const actual = jest.requireActual<typeof import('../../ui/gradient_fill')>('../../ui/gradient_fill');
    return actual.GradientFill(props);
  },
};
