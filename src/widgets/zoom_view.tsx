import React, { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

/** How far the content is zoomed (1: fitted) and moved from the centre, in logical pixels. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

const FITTED: ZoomState = { scale: 1, x: 0, y: 0 };

/**
 * Keeps a zoom within its limits: the scale between 1 and `maxScale`, and the content moved
 * no further than its enlarged edges reach, so no blank opens beside it.
 */
export function clampZoom(
  zoom: ZoomState,
  maxScale: number,
  box: { width: number; height: number },
): ZoomState {
  const scale = Math.min(maxScale, Math.max(1, zoom.scale));
  const reachX = ((scale - 1) * box.width) / 2;
  const reachY = ((scale - 1) * box.height) / 2;
  const within = (v: number, reach: number) =>
    reach === 0 ? 0 : Math.min(reach, Math.max(-reach, v));
  return { scale, x: within(zoom.x, reachX), y: within(zoom.y, reachY) };
}

interface Touch {
  pageX: number;
  pageY: number;
}

function touchesOf(event: GestureResponderEvent): Touch[] {
  const touches = event.nativeEvent.touches ?? [];
  return touches.length > 0 ? touches : [event.nativeEvent];
}

function spread(touches: Touch[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

function centre(touches: Touch[]): Touch {
  const n = Math.min(2, touches.length);
  let x = 0;
  let y = 0;
  for (let i = 0; i < n; i++) {
    x += touches[i].pageX;
    y += touches[i].pageY;
  }
  return { pageX: x / n, pageY: y / n };
}

/** How much one wheel notch (100 pixels of scroll) zooms: about 40 %. */
const WHEEL_PIXELS_PER_E = 300;

/**
 * A view whose content the user pinches to zoom (up to `maxScale`) and drags to pan; in the
 * browser the mouse wheel (or a touchpad's pinch) zooms too.
 */
export function ZoomView({
  maxScale,
  children,
  testID,
}: {
  maxScale: number;
  children?: React.ReactNode;
  testID?: string;
}) {
  const [zoom, setZoom] = useState<ZoomState>(FITTED);
  const box = useRef({ width: 0, height: 0 });
  const zoomNow = useRef<ZoomState>(FITTED);
  // Where the current gesture started; begun again whenever a finger is added or lifted.
  const start = useRef<{ zoom: ZoomState; at: Touch; spread: number; fingers: number } | null>(
    null,
  );

  const show = (next: ZoomState) => {
    zoomNow.current = next;
    setZoom(next);
  };

  const begin = (touches: Touch[]) => {
    start.current = {
      zoom: zoomNow.current,
      at: centre(touches),
      spread: spread(touches),
      fingers: touches.length,
    };
  };

  const move = (event: GestureResponderEvent) => {
    const touches = touchesOf(event);
    const from = start.current;
    if (from == null || from.fingers !== touches.length) return begin(touches);
    const at = centre(touches);
    const ratio = from.spread > 0 ? spread(touches) / from.spread : 1;
    show(
      clampZoom(
        {
          scale: from.zoom.scale * ratio,
          x: from.zoom.x + at.pageX - from.at.pageX,
          y: from.zoom.y + at.pageY - from.at.pageY,
        },
        maxScale,
        box.current,
      ),
    );
  };

  const wheel = (event: { deltaY: number }) => {
    const now = zoomNow.current;
    const scale = now.scale * Math.exp(-event.deltaY / WHEEL_PIXELS_PER_E);
    show(clampZoom({ ...now, scale }, maxScale, box.current));
  };

  return (
    <View
      {...(Platform.OS === 'web' ? ({ onWheel: wheel } as object) : null)}
      testID={testID}
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        box.current = { width, height };
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => begin(touchesOf(e))}
      onResponderMove={move}
      onResponderRelease={() => {
        start.current = null;
      }}
    >
      <View
        testID={testID ? `${testID}-content` : undefined}
        style={[
          styles.content,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
