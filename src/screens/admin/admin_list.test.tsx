/*
 * Checks which texts AdminList shows while loading, loaded, empty or failed. Each case overrides a
 * few fields of a resource at rest.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Resource } from '../../providers/use_resource';
import { ApiException } from '../../services/api/failures';
import { AdminList } from './admin_list';

const base: Resource<readonly string[]> = {
  data: ['Riz', 'Thé'],
  loading: false,
  error: null,
  settled: true,
  refreshing: false,
  reload: async () => {},
  refresh: async () => {},
  setData: () => {},
};

/**
 * An undefined errorInList lets the component's own default, true, apply.
 */
function show(resource: Partial<Resource<readonly string[]>>, errorInList?: boolean) {
  render(
    <SafeAreaProvider>
      <AdminList
        resource={{ ...base, ...resource }}
        keyOf={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        emptyText="Aucune catégorie."
        errorInList={errorInList}
      />
    </SafeAreaProvider>,
  );
}

const failure = new ApiException('Accès refusé');

// The loading and failure cases still hold both items in data, so they prove that the list hides
// them, or keeps them when errorInList is false.
test.each<[string, Partial<Resource<readonly string[]>>, boolean | undefined, string[]]>([
  ['a reload under way shows only the ring', { loading: true }, undefined, []],
  ['a list that loaded', {}, undefined, ['Riz', 'Thé']],
  ['an empty list says so', { data: [] }, undefined, ['Aucune catégorie.']],
  ['a failure replaces the cards', { error: failure }, undefined, ['Accès refusé']],
  ['a failure told elsewhere keeps them', { error: failure }, false, ['Riz', 'Thé']],
])('%s', (_, resource, errorInList, texts) => {
  show(resource, errorInList);
  // Goes through all four texts, so a case also fails when something it does not list is on
  // screen.
  for (const t of ['Riz', 'Thé', 'Aucune catégorie.', 'Accès refusé']) {
    if (texts.includes(t)) expect(screen.getByText(t)).toBeOnTheScreen();
    else expect(screen.queryByText(t)).toBeNull();
  }
});
