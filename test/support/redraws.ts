import { screen } from '@testing-library/react-native';

/**
 * Watches the drawn elements whose test id matches `pattern`; the returned function lists
 * those drawn again (or newly) since. An element whose component was skipped keeps its props.
 */
export function watchRedraws(pattern: RegExp): () => string[] {
  const before = new Map<string, unknown>(
    screen.queryAllByTestId(pattern).map((el) => [String(el.props.testID), el.props]),
  );
  return () =>
    screen
      .queryAllByTestId(pattern)
      .filter((el) => before.get(String(el.props.testID)) !== el.props)
      .map((el) => String(el.props.testID))
      .sort();
}
