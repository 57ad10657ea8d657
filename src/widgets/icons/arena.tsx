import { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// The arena games' own icons, one per game of the catalogue, then those of their pages.

/** A square cut into a 3 × 3 grid: draughts. */
export function GridOnIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={4} y={4} width={16} height={16} rx={2.5} />
      <Path d="M9.3 4v16M14.7 4v16M4 9.3h16M4 14.7h16" />
    </Stroked>
  );
}

/** A point joined to three others: the fanorona board's lines. */
export function HubIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={2.6} />
      <Circle cx={12} cy={4.5} r={1.6} />
      <Circle cx={5} cy={18} r={1.6} />
      <Circle cx={19} cy={18} r={1.6} />
      <Path d="M12 9.4V6.1M9.8 13.4l-3.5 3.3M14.2 13.4l3.5 3.3" />
    </Stroked>
  );
}

/** Two cards fanned out: belote. */
export function StyleIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={9} y={3.5} width={10.5} height={15} rx={2} transform="rotate(12 14 11)" />
      <Path d="M7.5 6.5 5 7.4a1.6 1.6 0 0 0-.9 2l3.6 9.6a1.6 1.6 0 0 0 2 .9l1.6-.6" />
    </Stroked>
  );
}

/** Two long tiles stacked: domino. */
export function ViewAgendaIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={4} y={4.5} width={16} height={6.5} rx={1.6} />
      <Rect x={4} y={13} width={16} height={6.5} rx={1.6} />
    </Stroked>
  );
}

/** A die showing five, filled: ludo. */
export function CasinoIcon({ size, color }: IconProps) {
  return (
    <Stroked size={size} color={color}>
      <Rect x={4} y={4} width={16} height={16} rx={3.5} fill={color} />
      <Circle cx={8.5} cy={8.5} r={1.3} fill="#FFFFFF" stroke="none" />
      <Circle cx={15.5} cy={8.5} r={1.3} fill="#FFFFFF" stroke="none" />
      <Circle cx={12} cy={12} r={1.3} fill="#FFFFFF" stroke="none" />
      <Circle cx={8.5} cy={15.5} r={1.3} fill="#FFFFFF" stroke="none" />
      <Circle cx={15.5} cy={15.5} r={1.3} fill="#FFFFFF" stroke="none" />
    </Stroked>
  );
}

/** A ring of discs around one: connect four. */
export function BlurCircularIcon({ size, color }: IconProps) {
  const dots = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
    const angle = (i * Math.PI) / 4;
    return (
      <Circle
        key={i}
        cx={12 + 7 * Math.cos(angle)}
        cy={12 + 7 * Math.sin(angle)}
        r={1.4}
        fill={color}
      />
    );
  });
  return (
    <Stroked size={size} color={color}>
      <Circle cx={12} cy={12} r={2.6} fill={color} />
      {dots}
    </Stroked>
  );
}

/** The hash sign: tic-tac-toe's grid. */
export function TagIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M9.5 4 8 20M16 4l-1.5 16M4.5 9h15.5M4 15h15.5" />
    </Stroked>
  );
}

/** A question mark on a card: the quiz. */
export function QuizIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={4} y={3.5} width={16} height={17} rx={2.5} />
      <Path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.2 1-1.2 1.9v.6" />
      <Circle cx={12} cy={16.8} r={0.6} fill={props.color} />
    </Stroked>
  );
}

/** Three columns side by side: rummy. */
export function ViewWeekIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={3.5} y={5} width={5} height={14} rx={1.4} />
      <Rect x={9.5} y={5} width={5} height={14} rx={1.4} />
      <Rect x={15.5} y={5} width={5} height={14} rx={1.4} />
    </Stroked>
  );
}

/** Two arrows, one each way: switch. */
export function SwapHorizIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 8.5h15M15.5 5l3.5 3.5-3.5 3.5" />
      <Path d="M20 15.5H5M8.5 12 5 15.5 8.5 19" />
    </Stroked>
  );
}

// ---- The arena lobby ----

/** A key, bow at the left: the join-code field. */
export function VpnKeyIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={7.5} cy={12} r={3.6} />
      <Path d="M11.1 12H21M18 12v3.2M21 12v2.4" />
    </Stroked>
  );
}

/** A dot sending waves both ways: a room being played live. */
export function SensorsIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={1.8} fill={props.color} />
      <Path d="M8.2 8.2a5.4 5.4 0 0 0 0 7.6M15.8 8.2a5.4 5.4 0 0 1 0 7.6" />
      <Path d="M5.3 5.3a9.5 9.5 0 0 0 0 13.4M18.7 5.3a9.5 9.5 0 0 1 0 13.4" />
    </Stroked>
  );
}

/** A person with a plus beside: a room with a free seat. */
export function PersonAddIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={9.5} cy={8} r={3.5} />
      <Path d="M3 19.5c0-3.3 2.9-5.6 6.5-5.6s6.5 2.3 6.5 5.6" />
      <Path d="M19 7.5v6M16 10.5h6" />
    </Stroked>
  );
}

/** A chevron pointing down: a section that opens. */
export function ExpandMoreIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6 9.5l6 6 6-6" />
    </Stroked>
  );
}
