import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { G, Line, Rect } from 'react-native-svg';

// A phone framing a QR code, drawn here rather than shipped as a bitmap so that it stays sharp
// at any size.
const FINDER = [
  [18, 18],
  [58, 18],
  [18, 58],
] as const;
const MODULES = [
  [44, 20],
  [48, 28],
  [44, 36],
  [20, 44],
  [28, 48],
  [36, 44],
  [44, 44],
  [52, 48],
  [60, 44],
  [68, 52],
  [48, 56],
  [56, 60],
  [44, 64],
  [52, 68],
  [64, 64],
  [72, 72],
  [60, 76],
  [48, 76],
  [72, 44],
  [44, 52],
] as const;

export default function ScanIllustration({ style }: { style?: ViewStyle }) {
  return (
    <View
      style={[styles.box, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="A phone scanning a product QR code"
    >
      <Svg width="100%" height="100%" viewBox="0 0 100 140" preserveAspectRatio="xMidYMid meet">
        <Rect x={8} y={4} width={84} height={132} rx={10} fill="#0D3381" />
        <Rect x={13} y={16} width={74} height={104} rx={3} fill="#fff" />
        <Rect x={42} y={8} width={16} height={3} rx={1.5} fill="#5a74b3" />
        <G transform="translate(3, 22)">
          {FINDER.map(([x, y]) => (
            <G key={`${x}-${y}`}>
              <Rect x={x} y={y} width={20} height={20} fill="#111" />
              <Rect x={x + 3} y={y + 3} width={14} height={14} fill="#fff" />
              <Rect x={x + 6} y={y + 6} width={8} height={8} fill="#111" />
            </G>
          ))}
          {MODULES.map(([x, y]) => (
            <Rect key={`${x}-${y}`} x={x} y={y} width={4} height={4} fill="#111" />
          ))}
        </G>
        <Line x1={16} y1={68} x2={84} y2={68} stroke="#e53935" strokeWidth={1.5} />
        <Rect x={20} y={124} width={60} height={6} rx={3} fill="#5a74b3" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
