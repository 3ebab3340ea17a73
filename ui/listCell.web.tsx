// The cell that wraps each card of the record lists in the browser. The list
// places its cards by the positions their cells last reported, but the browser
// reports a cell only when its size changes, not when it moves: after a record
// is added at the top (or one leaves, or the header grows) every card below has
// moved without telling. The list then finds gaps between the places it knows
// and keeps drawing more cards to fill a screen it believes empty, hundreds of
// them. This cell reports where it stands after every render, whenever that
// differs from what it reported last.
import { useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent, type ViewProps } from 'react-native';

/** The browser's view takes the capture handler that the list hands its cells. */
const CellView = View as unknown as ComponentType<
  ViewProps & { ref: Ref<View>; onFocusCapture?: unknown }
>;

export function ListCell<T>({
  index,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<T>) {
  const ref = useRef<View>(null);
  const reported = useRef<string | null>(null);
  // After every render: a render of the list is what moves its cells.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !onLayout) return;
    const layout = {
      x: node.offsetLeft,
      y: node.offsetTop,
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
    const seen = `${index}:${layout.y}:${layout.height}`;
    if (seen === reported.current) return;
    reported.current = seen;
    onLayout({ nativeEvent: { layout } } as LayoutChangeEvent);
  });
  return (
    <CellView ref={ref} style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
      {children}
    </CellView>
  );
}
