import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Category } from '../../models/category';
import { parseJson } from '../../services/strict_json';
import { CategoryPills } from './category_pills';

const categories = Array.from({ length: 8 }, (_, i) =>
  Category.fromJson(parseJson(`{"id":${i + 1},"name":"Category ${i + 1}"}`) as never),
);
const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 48 } } });

// The row's own scrolling, watched: the test renderer has no native view to scroll.
const scrollTo = jest
  .spyOn(ScrollView.prototype as unknown as { scrollTo: (to: object) => void }, 'scrollTo')
  .mockImplementation(() => undefined);

describe('the category pills', () => {
  it('scroll a chosen pill that is off the row into view, and leave one in view where it is', async () => {
    const view = await render(<CategoryPills categories={categories} selected={2} onSelect={() => undefined} />);
    fireEvent(screen.getByLabelText('Category'), 'layout', layout(0, 360));
    fireEvent(screen.getByLabelText('Category 2'), 'layout', layout(120, 100));
    fireEvent(screen.getByLabelText('Category 7'), 'layout', layout(900, 100));
    // In view: the row does not move under the finger.
    expect(scrollTo).not.toHaveBeenCalled();

    // Opened on a category far along the row (as from Home): it is brought into view.
    await view.rerender(<CategoryPills categories={categories} selected={7} onSelect={() => undefined} />);
    expect(scrollTo.mock.calls.map((c) => c[0])).toEqual([{ x: 888, animated: false }]);
  });
});
