import { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// The self-update's own icons, drawn with the app's shared stroked style.

/** A phone with an arrow coming down into it. */
export function SystemUpdateIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={6} y={2} width={12} height={20} rx={2.2} />
      <Path d="M12 7.5v7M9 11.8l3 3 3-3" />
    </Stroked>
  );
}

export function DownloadIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" />
    </Stroked>
  );
}

/** An arrow going down into an open ring: a transfer under way. */
export function DownloadingIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M8.5 3.7A9 9 0 1 0 15.5 3.7" />
      <Path d="M12 7v8.5M8.8 12.5 12 15.7l3.2-3.2" />
    </Stroked>
  );
}

/** A phone with a tray and an arrow: installing on the phone. */
export function InstallMobileIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M13 2.5H8.2A2.2 2.2 0 0 0 6 4.7v14.6a2.2 2.2 0 0 0 2.2 2.2h7.6a2.2 2.2 0 0 0 2.2-2.2V15" />
      <Path d="M18 3v8M15 8l3 3 3-3" />
      <Path d="M10.5 18.5h3" />
    </Stroked>
  );
}

export function LockOpenIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={4.5} y={10.5} width={15} height={11} rx={2.2} />
      <Path d="M8 10.5V7a4 4 0 0 1 7.7-1.5" />
      <Circle cx={12} cy={16} r={1.2} fill={props.color} />
    </Stroked>
  );
}

export function RefreshIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <Path d="M19.5 4v4.5H15" />
    </Stroked>
  );
}
