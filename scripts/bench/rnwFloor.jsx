// The reference page of bench:start: the least a react-native-web page does to show the
// consumable list's first page. A "Consumables" tab; a tap fetches page 1 (JSON, the app's
// Authorization header) and shows its rows in a FlatList, as cards like the app's: picture, name,
// category. No decoding, no navigation, no session: what is left is react-native-web's own cost.
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

const { root, token } = window.__floor;

function Row({ item }) {
  return (
    <View style={styles.card} testID={`consumable-row-${item.consumable_id}`}>
      <Image source={{ uri: item.consumable_image }} style={styles.image} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.title}>
          {item.consumable_name}
        </Text>
        <Text numberOfLines={2} style={styles.subtitle}>
          {item.consumable_category_desc}
        </Text>
      </View>
    </View>
  );
}

function Floor() {
  const [rows, setRows] = useState(null);
  const load = async () => {
    const reply = await fetch(`${root}consumables`, { headers: { Authorization: `bearer ${token}` } });
    setRows((await reply.json()).results.data);
  };
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {rows ? (
          <FlatList
            data={rows}
            keyExtractor={(item) => String(item.consumable_id)}
            renderItem={({ item }) => <Row item={item} />}
          />
        ) : null}
      </View>
      <Pressable accessibilityRole="tab" onPress={load} style={styles.tab}>
        <Text>Consumables</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: '100vh' },
  body: { flex: 1 },
  tab: { height: 56, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', margin: 10, padding: 10, borderRadius: 16 },
  image: { width: 100, height: 100, borderRadius: 12 },
  text: { flex: 1, marginLeft: 16 },
  title: { fontWeight: '500' },
  subtitle: { fontSize: 18, fontWeight: '700', marginTop: 4 },
});

createRoot(document.getElementById('root')).render(<Floor />);
