import { act, fireEvent, screen } from '@testing-library/react-native';

type Field = ReturnType<typeof screen.getByTestId>;

/**
 * A key press as a browser build's text field passes it to `onKeyPress`: the DOM keydown,
 * with `key` and `shiftKey` at the top. Returns whether the field's default was prevented.
 */
export async function pressKey(
  field: Field,
  key: string,
  { shift = false, composing = false } = {},
): Promise<boolean> {
  let prevented = false;
  const event = {
    key,
    shiftKey: shift,
    nativeEvent: { key, isComposing: composing, keyCode: composing ? 229 : 13 },
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
  await act(async () => fireEvent(field, 'keyPress', event));
  return prevented;
}
