// The second tab: every stored client by name, filtered as the user types; every visit reloads.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, type ListRenderItem } from 'react-native';

import { useI18n } from '../../i18n';
import { filterClients, textOf } from '../../rules';
import { type Client, getAllClients, initializeStorage } from '../../store';
import { colors, PressableCard, useFocusLoad } from '..';
import { SearchableList } from './SearchableList';

/**
 * Storage is initialized before the read, and the order matters. Being outside the component, the
 * function keeps one identity, so useFocusLoad does not see a new loader at each render.
 */
async function loadClients(): Promise<Client[]> {
  await initializeStorage();
  return getAllClients();
}

type ClientCardProps = { client: Client; onOpen: (clientId: string) => void };

/**
 * Memoized so that typing in the search does not render each card again. This works only while
 * onOpen keeps its identity, which is why openClient and renderClient are wrapped in useCallback.
 */
const ClientCard = memo(function ClientCard({ client, onOpen }: ClientCardProps) {
  const name = textOf(client.name);
  const phone = textOf(client.phone);
  return (
    <PressableCard onPress={() => onOpen(textOf(client.id))}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.line}>{phone}</Text>
      <Text style={styles.line}>{textOf(client.address)}</Text>
    </PressableCard>
  );
});

export function ClientsScreen() {
  const { t, lang } = useI18n();
  const navigation = useNavigation();
  const loaded = useFocusLoad(loadClients);
  const [searchText, setSearchText] = useState('');

  const clients = useMemo(() => loaded ?? [], [loaded]);
  // Filters what is already loaded; a keystroke does not read the store.
  const shown = useMemo(
    () => filterClients(clients, searchText, lang),
    [clients, searchText, lang],
  );

  const openClient = useCallback(
    (clientId: string) => navigation.navigate('ClientDetail', { clientId }),
    [navigation],
  );
  const renderClient = useCallback<ListRenderItem<Client>>(
    ({ item }) => <ClientCard client={item} onOpen={openClient} />,
    [openClient],
  );

  // The empty text depends on the unfiltered list: with three clients and a search that matches
  // none it says there is no result, and with no client at all it says the list is empty. Loading
  // ends once the first result is in.
  return (
    <SearchableList
      items={shown}
      keyOf={clientKey}
      renderItem={renderClient}
      searchLabel={t('clients.searchLabel')}
      searchPlaceholder={t('clients.search')}
      searchText={searchText}
      onSearch={setSearchText}
      isLoading={loaded === undefined}
      emptyText={clients.length > 0 ? t('clients.noResult') : t('clients.empty')}
      actionTitle={t('clients.new')}
      onAction={() => navigation.navigate('ClientForm')}
    />
  );
}

/**
 * Can stand below the component because it is read only when the screen renders, after the whole
 * module has run. Its fixed identity spares the list a new key function each time.
 */
const clientKey = (client: Client) => textOf(client.id);

const styles = StyleSheet.create({
  name: { fontSize: 17, fontWeight: '700', color: colors.dark },
  line: { color: colors.secondary, marginTop: 2 },
});
