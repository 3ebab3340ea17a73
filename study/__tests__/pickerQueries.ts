// Queries of list pickers: a picker's list window stays in the tree while it
// closes, so a text may be both on the screen and in a row of the window.
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function insideList(element: ReactTestInstance): boolean {
  for (let node = element.parent; node; node = node.parent) {
    if (node.props.testID === 'picker-list') return true;
  }
  return false;
}

/** The texts `text` shown on the screen itself, outside any list window. */
export const onScreen = (text: string) =>
  screen.queryAllByText(text).filter((shown) => !insideList(shown));

/** Opens the picker that shows `current` and presses the row `row` of its list. */
export function chooseInPicker(current: string, row: string): void {
  const [field] = onScreen(current);
  if (!field) throw new Error(`no picker shows "${current}"`);
  fireEvent.press(field);
  const lists = screen.getAllByTestId('picker-list');
  fireEvent.press(within(lists[lists.length - 1]).getByText(row));
}
