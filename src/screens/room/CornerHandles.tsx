/*
 * Draws four draggable corners over a photo and the outline joining them. Corners are kept in
 * photo pixels and multiplied by the scale only for drawing; finger movement is divided by it on
 * the way back. Drags, arrow keys and accessibility actions all go through moveCorner and report
 * the new corners with the name of the moved one. The parent owns the corners, so a handle moves
 * only when new ones are passed down.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { onKeyDown } from '../../platform/keyDown';
import { CORNER_ORDER, type CornerName, type Corners, moveCorner } from './roomGeometry';

const CORNER_NAMES: Record<CornerName, string> = {
  nearLeft: 'near left corner',
  nearRight: 'near right corner',
  farRight: 'far right corner',
  farLeft: 'far left corner',
};

/**
 * Side of the square touch area in layout points. Half of it is subtracted when placing a handle,
 * so its centre sits on the corner.
 */
const HANDLE = 44;
/** One arrow press moves a corner this many photo pixels; with Shift ten times as far. */
const KEY_STEP_PX = 4;

/**
 * Unit directions in photo coordinates, where y grows downwards, so up is negative.
 */
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * Positions are percentages of the photo, independent of the scale: x 150 on a photo 1000 wide
 * reads "15% across".
 */
function cornerPosition(
  name: CornerName,
  corners: Corners,
  photo: { width: number; height: number },
) {
  const p = corners[name];
  const across = Math.round((p.x / photo.width) * 100);
  const down = Math.round((p.y / photo.height) * 100);
  return `${across}% across, ${down}% down`;
}

function Handle({
  name,
  corners,
  photo,
  scale,
  onChange,
}: {
  name: CornerName;
  corners: Corners;
  photo: { width: number; height: number };
  scale: number;
  onChange: (next: Corners, moved: CornerName) => void;
}) {
  // The responder is created once and would otherwise keep the props of the first render for good;
  // its handlers read the current ones from here.
  const latest = useRef({ corners, scale, onChange, photo });
  // Without a dependency list this runs after each render, so the next move event works with the
  // corners just drawn.
  useLayoutEffect(() => {
    latest.current = { corners, scale, onChange, photo };
  });
  const start = useRef({ x: 0, y: 0 });
  // The handlers read the refs only while a finger moves, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture over, so a surrounding scroll view cannot take a drag away
      // halfway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // The starting point is copied once per gesture, since dx and dy count from the start of
        // the touch, not from the previous event.
        start.current = { ...latest.current.corners[name] };
      },
      onPanResponderMove: (_e, g) => {
        const { corners: now, scale: s, onChange: change, photo: size } = latest.current;
        // Screen distance becomes photo distance: at scale 0.5, a finger moved 10 points shifts
        // the corner 20 photo pixels.
        const target = { x: start.current.x + g.dx / s, y: start.current.y + g.dy / s };
        const p = now[name];
        // moveCorner takes a difference, so the target is measured from where the corner is now.
        // Passing dx and dy directly would add the whole distance again on each event.
        change(moveCorner(now, name, target.x - p.x, target.y - p.y, size), name);
      },
    }),
  );
  const p = corners[name];
  const label = CORNER_NAMES[name];
  // The accessibility actions work on height only: increment moves the corner 40 photo pixels up,
  // decrement 40 down.
  return (
    <View
      {...responder.panHandlers}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: cornerPosition(name, corners, photo) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        onChange(
          moveCorner(
            corners,
            name,
            0,
            e.nativeEvent.actionName === 'increment' ? -KEY_STEP_PX * 10 : KEY_STEP_PX * 10,
            photo,
          ),
          name,
        )
      }
      {...onKeyDown((press) => {
        const arrow = ARROWS[press.key];
        // Other keys return before preventDefault, so Tab still moves the focus.
        if (!arrow) return;
        press.preventDefault();
        const step = (press.shiftKey ? 10 : 1) * KEY_STEP_PX;
        onChange(moveCorner(corners, name, arrow[0] * step, arrow[1] * step, photo), name);
      })}
      style={[styles.handle, { left: p.x * scale - HANDLE / 2, top: p.y * scale - HANDLE / 2 }]}
    >
      <View style={styles.dot} />
    </View>
  );
}

/** What is announced of the corner moved last. */
export function cornerStatus(
  lastMoved: CornerName | undefined,
  corners: Corners,
  photo: { width: number; height: number },
): string {
  // Empty until a corner has been moved, so nothing is announced at the start.
  return lastMoved
    ? `${capitalise(CORNER_NAMES[lastMoved])} at ${cornerPosition(lastMoved, corners, photo)}`
    : '';
}

/** The four corners of the area over the photo, and the outline between them. */
export function CornerHandles({
  corners,
  photo,
  scale,
  onChange,
}: {
  corners: Corners;
  photo: { width: number; height: number };
  /** Layout points per photo pixel. */
  scale: number;
  onChange: (next: Corners, moved: CornerName) => void;
}) {
  // The outline follows CORNER_ORDER, in which neighbours must share an edge; another order would
  // draw crossing lines.
  const outline = CORNER_ORDER.map((n) => corners[n]);
  return (
    <>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {outline.map((a, i) => {
          // The remainder leads from the last corner back to the first and closes the outline.
          const b = outline[(i + 1) % 4];
          const length = Math.hypot(b.x - a.x, b.y - a.y) * scale;
          const angle = Math.atan2(b.y - a.y, b.x - a.x);
          // A view rotates about its centre, so the flat bar is centred on the middle of the edge
          // and then turned. From (150, 680) to (850, 680) at scale 0.5 it is 350 wide, with left
          // 75 and top 339; the 1 taken off is half its thickness.
          return (
            <View
              key={i}
              style={[
                styles.edge,
                {
                  width: length,
                  left: ((a.x + b.x) / 2) * scale - length / 2,
                  top: ((a.y + b.y) / 2) * scale - 1,
                  transform: [{ rotate: `${angle}rad` }],
                },
              ]}
            />
          );
        })}
      </View>
      {CORNER_ORDER.map((name) => (
        <Handle
          key={name}
          name={name}
          corners={corners}
          photo={photo}
          scale={scale}
          onChange={onChange}
        />
      ))}
    </>
  );
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const styles = StyleSheet.create({
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: HANDLE / 2,
  },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: colors.surface,
    backgroundColor: colors.brand,
  },
  edge: { position: 'absolute', height: 2, backgroundColor: colors.surface, opacity: 0.9 },
});
