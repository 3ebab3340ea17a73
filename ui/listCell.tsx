// The cell that wraps each card of the record lists. On a phone the list's own
// cell reports every move of a card, so none is needed (see listCell.web.tsx).
import type { ReactElement } from 'react';
import type { CellRendererProps } from 'react-native';

export const ListCell: (<T>(props: CellRendererProps<T>) => ReactElement) | undefined = undefined;
