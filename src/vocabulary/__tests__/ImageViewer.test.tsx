/*
 * Tests the picture viewer by calling its responder handlers with hand-made two-finger events and
 * reading the resulting scale from the rendered style. One test follows a pinch through its
 * limits, the play button and closing; the other covers the cases where the viewer stays hidden or
 * silent. The events take their times from one running clock, so each is later than the one
 * before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageViewer } from '../components/ImageViewer';

/**
 * Goes up by 10 per event. React Native's PanResponder skips a move whose `mostRecentTimeStamp` it
 * has already counted, so repeated times could make a move vanish.
 */
let clock = 10;
/** Two fingers `gap` points apart, as the responder system reports them. */
function pinchEvent(gap: number) {
  const t = (clock += 10);
  // Start, previous and current positions are equal, so a finger shows no travel of its own; only
  // the gap between the two differs from event to event.
  const touch = (x: number) => ({
    touchActive: true,
    startPageX: x,
    startPageY: 300,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: 300,
    currentTimeStamp: t,
    previousPageX: x,
    previousPageY: 300,
    previousTimeStamp: t - 1,
  });
  // The fingers sit evenly around x 200: a gap of 100 puts them at 150 and 250. The touch list and
  // the touch history must describe the same two points.
  return {
    nativeEvent: {
      touches: [
        { pageX: 200 - gap / 2, pageY: 300 },
        { pageX: 200 + gap / 2, pageY: 300 },
      ],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 2,
      indexOfSingleActiveTouch: -1,
      mostRecentTimeStamp: t,
      touchBank: [touch(200 - gap / 2), touch(200 + gap / 2)],
    },
  };
}

/**
 * Reads the style anew on each call, so call it after `act` has applied the move. It expects
 * `scale` in the first transform entry.
 */
const zoom = () => {
  const style = StyleSheet.flatten(screen.getByTestId('viewer-zoom').props.style) as { transform: { scale: number }[] };
  return style.transform[0].scale;
};

test('pinching zooms between 1x and 3x; the play button speaks the sentence; closing resets', () => {
  const onPlay = jest.fn();
  const onClose = jest.fn();
  render(
    <ImageViewer
      visible
      address="https://img.example/7.png"
      sentence="Seven cats."
      onClose={onClose}
      onPlay={onPlay}
    />,
  );
  // Taken once and used for both pinches, so these same handlers must keep working after the
  // viewer has redrawn.
  const handlers = screen.getByTestId('viewer-stage').props;
  expect(handlers.onStartShouldSetResponder(pinchEvent(100))).toBe(true);
  // The gap grows from 100 to 200, which gives 200 / 100 = 2.
  act(() => {
    handlers.onResponderGrant(pinchEvent(100));
    handlers.onResponderMove(pinchEvent(100));
    handlers.onResponderMove(pinchEvent(200));
  });
  expect(zoom()).toBeCloseTo(2);
  // 500 / 100 would be 5, so the upper limit of 3 holds.
  act(() => handlers.onResponderMove(pinchEvent(500)));
  expect(zoom()).toBe(3);
  // 20 / 100 would be 0.2, so the lower limit of 1 holds.
  act(() => handlers.onResponderMove(pinchEvent(20)));
  expect(zoom()).toBe(1);
  act(() => handlers.onResponderRelease(pinchEvent(20)));

  fireEvent.press(screen.getByText('Play Contextual Sentence'));
  expect(onPlay).toHaveBeenCalledWith('Seven cats.');
  // Zooms in again from 1, to 250 / 100 = 2.5; otherwise the reset checked after closing would
  // prove nothing.
  act(() => {
    handlers.onResponderGrant(pinchEvent(100));
    handlers.onResponderMove(pinchEvent(100));
    handlers.onResponderMove(pinchEvent(250));
  });
  expect(zoom()).toBeCloseTo(2.5);
  fireEvent.press(screen.getByRole('button', { name: 'Close picture' }));
  expect(onClose).toHaveBeenCalled();
  // `onClose` is a mock and `visible` stays true, so the picture is still drawn and the return to
  // 1 comes from the viewer itself.
  expect(zoom()).toBe(1);
});

test('nothing shows while closed or without an address; an empty sentence is not spoken', () => {
  const onPlay = jest.fn();
  const { rerender } = render(
    <ImageViewer visible={false} address="x" sentence="s" onClose={jest.fn()} onPlay={onPlay} />,
  );
  expect(screen.queryByTestId('image-viewer')).toBeNull();
  rerender(<ImageViewer visible address={null} sentence="s" onClose={jest.fn()} onPlay={onPlay} />);
  expect(screen.queryByTestId('image-viewer')).toBeNull();
  // With an address the viewer shows again and its button can be pressed, so only the empty
  // sentence can keep `onPlay` from being called.
  rerender(<ImageViewer visible address="x" sentence="" onClose={jest.fn()} onPlay={onPlay} />);
  fireEvent.press(screen.getByText('Play Contextual Sentence'));
  expect(onPlay).not.toHaveBeenCalled();
});
