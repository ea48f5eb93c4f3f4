// The baseline of the start-up benchmark: the same tooling around one text and nothing else.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">Blank</Text>;
}

registerRootComponent(Blank);
