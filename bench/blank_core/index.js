// The baseline with the app's core libraries loaded: what any app on this stack starts with.
import '@react-native-async-storage/async-storage';
import '@react-native-community/netinfo';
import '@react-navigation/bottom-tabs';
import '@react-navigation/native';
import '@react-navigation/native-stack';
import 'axios';
import 'expo-image';
import 'expo-secure-store';
import 'expo-sqlite';
import 'react-native-gesture-handler';
import 'react-native-reanimated';
import 'react-native-safe-area-context';
import 'react-native-screens';
import 'react-native-svg';
import 'socket.io-client';

import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function BlankCore() {
  return <Text testID="blank-text">Blank</Text>;
}

registerRootComponent(BlankCore);
