// The baseline of the list benchmarks: the same virtualised list with plain Text rows.
// "?rows=1000" sets the number of rows, "&inverted=1" turns it over as a chat does; the list
// mounts when "Show" is pressed, as the app's lists mount on a tap.
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

const params = new URLSearchParams(globalThis.location ? globalThis.location.search : '');
const ROWS = Number(params.get('rows') || 1000);
const INVERTED = params.get('inverted') === '1';
const data = Array.from({ length: ROWS }, (_, i) => ({
  id: `row-${i}`,
  text: `Row ${i}: a line of text as long as a chat's last message`,
}));

function BlankList() {
  const [shown, setShown] = useState(false);
  if (!shown) {
    return (
      <Pressable
        testID="blank-show"
        accessibilityRole="button"
        accessibilityLabel="Show"
        onPress={() => setShown(true)}
      >
        <Text>Show</Text>
      </Pressable>
    );
  }
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="blank-list"
        data={data}
        inverted={INVERTED}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => (
          <Text testID="blank-row" style={{ padding: 16 }}>
            {item.text}
          </Text>
        )}
      />
    </View>
  );
}

registerRootComponent(BlankList);
