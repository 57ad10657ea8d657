import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/** The largest box of `ratio` (width / height) that fits in `width` × `height`. */
export function squareBox(
  width: number,
  height: number,
  ratio: number,
): { width: number; height: number } {
  return height < width / ratio
    ? { width: height * ratio, height }
    : { width, height: width / ratio };
}

/** Keeps a board at its proportions: the largest box of `ratio` that fits, centred. */
export function Square({
  ratio,
  children,
}: {
  ratio: number;
  /** The board, or a function that draws it for the box's size. */
  children: React.ReactNode | ((box: { width: number; height: number }) => React.ReactNode);
}) {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const box = area ? squareBox(area.width, area.height, ratio) : null;
  return (
    <View testID="arena-square" style={styles.fill} onLayout={onLayout}>
      {box && box.width > 0 && box.height > 0 ? (
        <View testID="arena-square-box" style={box}>
          {typeof children === 'function' ? children(box) : children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
