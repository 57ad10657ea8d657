import { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, type ShapeIconProps, Stroked } from './frame';

// The sign-in pages' own icons, drawn with the app's shared stroked style.

/** An open eye: the password is hidden, a tap shows it. */
export function VisibilityIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <Circle cx={12} cy={12} r={3} />
    </Stroked>
  );
}

/** A crossed eye: the password is shown, a tap hides it. */
export function VisibilityOffIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6.4 0 10 6.5 10 6.5a17 17 0 0 1-2.6 3.4" />
      <Path d="M6.4 7.4C3.7 9.1 2 12 2 12s3.6 6.5 10 6.5c1.7 0 3.2-.5 4.5-1.1" />
      <Path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <Path d="M3 3l18 18" />
    </Stroked>
  );
}

export function LockOutlineIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={4.5} y={10.5} width={15} height={10} rx={2.5} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <Circle cx={12} cy={15.5} r={1} fill={props.color} />
    </Stroked>
  );
}

/** A padlock inside a turning arrow. */
export function LockResetIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4.2 13.5A8 8 0 1 0 6.3 6.3" />
      <Path d="M3.5 4.5v3.8h3.8" />
      <Rect x={9} y={11.5} width={6} height={4.5} rx={1} />
      <Path d="M10.3 11.5v-1.2a1.7 1.7 0 0 1 3.4 0v1.2" />
    </Stroked>
  );
}

export function AlternateEmailIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={3.8} />
      <Path d="M15.8 8.5v4.7a2.6 2.6 0 0 0 5.2 0V12a9 9 0 1 0-3.6 7.2" />
    </Stroked>
  );
}

export function SmartphoneIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2.5} />
      <Path d="M10.5 18.5h3" />
    </Stroked>
  );
}

export function CardGiftcardIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={3} y={7.5} width={18} height={13} rx={2} />
      <Path d="M3 12.5h18" />
      <Path d="M12 7.5v13" />
      <Path d="M12 7.5C10.5 4.5 7 4.3 7 6.2S10 7.5 12 7.5Z" />
      <Path d="M12 7.5c1.5-3 5-3.2 5-1.3s-3 1.3-5 1.3Z" />
    </Stroked>
  );
}

export function ArrowForwardIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4.5 12H19" strokeWidth={2.2} />
      <Path d="M12.5 5.5 19 12l-6.5 6.5" strokeWidth={2.2} />
    </Stroked>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4.5 12.5l5 5 10-11" strokeWidth={2.3} />
    </Stroked>
  );
}

/** A paper plane: outlined, or solid (`filled`) where it sits on a coloured button. */
export function SendIcon({ filled, ...props }: ShapeIconProps) {
  if (filled) {
    return (
      <Stroked {...props}>
        <Path d="M4 12 3 4.5 21 12 3 19.5Z" fill={props.color} />
      </Stroked>
    );
  }
  return (
    <Stroked {...props}>
      <Path d="M4 4.5 21 12 4 19.5l2.5-7.5L4 4.5Z" />
      <Path d="M6.5 12H12" />
    </Stroked>
  );
}

/** An envelope with a tick: the message went out. */
export function MarkEmailReadIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M20.5 11V7a2 2 0 0 0-2-2h-13a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2H12" />
      <Path d="M3.5 7l8.5 6 8.5-6" />
      <Path d="M15 18l2.2 2.2 4.3-4.4" />
    </Stroked>
  );
}
