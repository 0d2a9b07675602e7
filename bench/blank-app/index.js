// The floor of the size and start-up figures: an Expo app that draws one text.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Olá</Text>
    </View>
  );
}

registerRootComponent(App);
