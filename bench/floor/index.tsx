// The floor: the product's stack (navigation, store, realtime client, web view) with one screen of one text.
import 'react-native-gesture-handler';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { registerRootComponent } from 'expo';
import PubNub from 'pubnub';
// eslint-disable-next-line no-restricted-imports -- the floor uses the libraries bare, without the product's wrappers
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';
// eslint-disable-next-line no-restricted-imports -- as above
import { Provider, useSelector } from 'react-redux';

const floor = createSlice({ name: 'floor', initialState: { text: 'Floor' }, reducers: {} });
const store = configureStore({ reducer: { floor: floor.reducer } });
type State = ReturnType<typeof store.getState>;

// Created like the product's client, never connected: its code is in the bundle and runs at start.
const realtime = new PubNub({ publishKey: 'pub-c-floor', subscribeKey: 'sub-c-floor', userId: 'floor' });
// Kept reachable so the bundler cannot drop it.
(globalThis as { floorParts?: unknown }).floorParts = { realtime, WebView };

const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function FloorScreen() {
  const text = useSelector((state: State) => state.floor.text);
  return <Text testID="floor.text">{text}</Text>;
}

function FloorStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Floor" component={FloorScreen} />
    </Stack.Navigator>
  );
}

function FloorTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }}>
      <Tabs.Screen name="FloorTab" component={FloorStack} />
    </Tabs.Navigator>
  );
}

function Floor() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="FloorRoot" component={FloorTabs} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

registerRootComponent(Floor);
