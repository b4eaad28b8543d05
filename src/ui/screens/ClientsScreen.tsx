// The second tab: every stored client by name, filtered as the user types; every visit reloads.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { useI18n } from '../../i18n';
import { filterClients, textOf } from '../../rules';
import { StorageService, type Client } from '../../store';
import { Button, colors, Empty, PressableCard, s, spacing } from '..';
import { useFocusLoad } from './useFocusLoad';

async function loadClients(): Promise<Client[]> {
  await StorageService.initializeStorage();
  return StorageService.getAllClients();
}

type ClientCardProps = { client: Client; onOpen: (clientId: string) => void };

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

  const isLoading = loaded === undefined;
  const emptyText = clients.length > 0 ? t('clients.noResult') : t('clients.empty');

  return (
    <View style={styles.screen}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={shown}
        keyExtractor={clientKey}
        renderItem={renderClient}
        ListHeaderComponent={
          <View>
            <TextInput
              style={[s.input, styles.search]}
              value={searchText}
              onChangeText={setSearchText}
              placeholder={t('clients.search')}
              placeholderTextColor={colors.secondary}
              aria-label={t('clients.search')}
              autoCorrect={false}
            />
            {isLoading && (
              <View style={styles.loading}>
                <ActivityIndicator color={colors.primary} />
                <Text style={styles.loadingText}>{t('common.loading')}</Text>
              </View>
            )}
          </View>
        }
        ListEmptyComponent={isLoading ? null : <Empty text={emptyText} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
      />
      <View style={styles.footer}>
        <Button title={t('clients.new')} onPress={() => navigation.navigate('ClientForm')} />
      </View>
    </View>
  );
}

const clientKey = (client: Client) => textOf(client.id);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { padding: spacing.lg },
  search: { marginBottom: spacing.md },
  loading: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.xl },
  loadingText: { color: colors.secondary },
  name: { fontSize: 17, fontWeight: '700', color: colors.dark },
  line: { color: colors.secondary, marginTop: 2 },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    backgroundColor: colors.background,
  },
});
